/*
 * Runs a merchant record through the apply form and back out, checking key by key that each value
 * lands where it should. The record gives its text keys distinct values, so a mapping that reads a
 * neighbouring key fails instead of passing by luck. The record fills a form, saveMerchantData
 * collects the form into the outgoing model, and two tables of [payload key, record key] pairs say
 * where each sent value must come from. One test takes the new-save path, one the update path, and
 * the last looks at the filled form itself before anything is collected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MerchantDetailModel } from '@/model/merchant_detail_model';
import { dropUser, holdDemoUser } from '@/test/login';
import { MerchantViewModel } from '@/view_model/home/ms/merchant_view_model';
import { SingleChannelForm, type SingleChannelApplyViewProps } from './single_channel_form';
import { buildSubmitModel } from './single_channel_submit';
import { fillFromRecord, loadForm } from './single_channel_fill';

/** Every text key of a merchant record set to a value of its own: a map that copies the wrong key shows it. */
const textKeys = [
  'admin',
  'settledOrderId',
  'instNo',
  'bdId',
  'bdName',
  'agent1Id',
  'agent1Name',
  'agent2Id',
  'agent2Name',
  'merchantNo',
  'merchantName',
  'merchantShortName',
  'merchantBusinessName',
  'contactName',
  'contactPhone',
  'contactEmail',
  'servicePhone',
  'merchantAddress',
  'provinceCode',
  'cityCode',
  'countyCode',
  'merchantProvince',
  'merchantCity',
  'merchantCounty',
  'areaId',
  'mccId',
  'merchantMcc1',
  'merchantMcc1Name',
  'merchantMcc2',
  'merchantMcc2Name',
  'merchantMcc3',
  'merchantMccName',
  'merchantMccCode',
  'businessLicence',
  'businessLicenceStt',
  'regCapital',
  'legalName',
  'legalCertNo',
  'legalCertStt',
  'legalAddr',
  'principalCertNo',
  'principalCertStt',
  'accountCardName',
  'accountCardNum',
  'accountPhone',
  'accountBankProvince',
  'accountBankProvinceName',
  'accountBankCity',
  'accountBankCityName',
  'accountBankName',
  'accountBankNo',
  'bankId',
  'parentBankNo',
  'parentBankName',
  'rate',
  'uploadId',
  'otherPlatform',
  'wxMchId',
  'standbySettlementAccount',
  'leaseContract',
  'pLicense',
  'pIdcardA',
  'pIdcardB',
  'pBankIdcardA',
  'pBankIdcardB',
  'pBankcardA',
  'pBankcardB',
  'pOpenAccount',
  'pOutside',
  'pInside',
  'pCashier',
  'pIdcardHander',
  'pUnincorporated',
  'pOther',
  'pOrganization',
  'pTaxRegistration',
] as const;

/**
 * The id is a number here, while the payload tests expect the string '4401', so the conversion is
 * covered too. Keys in `patch` win over everything set before them.
 */
function fullRecord(patch: Record<string, unknown> = {}): Record<string, unknown> {
  const r: Record<string, unknown> = { id: 4401 };
  // A value names its own key, for example merchantCity becomes 'v_merchantCity', so a failing
  // comparison shows which key was read by mistake. The coded and dated keys are overwritten
  // below, because they need values the form can interpret.
  for (const k of textKeys) r[k] = `v_${k}`;
  // Dated documents: the licence long-term, the two ID cards with an end date.
  Object.assign(r, {
    merchantType: '2',
    accountType: '3',
    settlementType: '2',
    businessLicenceStt: '20190601',
    businessLicenceExpire: '29991231',
    legalCertStt: '20180101',
    principalCertStt: '20190101',
    legaCertExpire: '20380101',
    principalCertExpire: '20390101',
    wxChannelId: 8,
    wxReviewedStatus: 1,
  });
  // A new object is returned on each call, so tests share no record.
  return { ...r, ...patch };
}

/**
 * Pairs a key with itself, for payload keys that keep the record's name: same('rate') gives
 * [['rate', 'rate']]. Renamed or redirected keys are written out as pairs in the tables.
 */
const same = (...keys: string[]) => keys.map((k) => [k, k] as const);

/** The save payload's keys and the record keys they come from, after filling and collecting. */
const savedFrom: readonly (readonly [string, string])[] = [
  ...same('admin', 'settledOrderId', 'instNo', 'bdId', 'merchantType', 'accountType', 'settlementType', 'merchantNo'),
  ...same('contactName', 'contactPhone', 'contactEmail', 'merchantAddress', 'merchantShortName', 'merchantName'),
  // The collection writes the service phone and the business name from their fields.
  ['servicePhone', 'contactPhone'],
  ['merchantBusinessName', 'merchantName'],
  ...same('otherPlatform', 'bankId', 'accountBankName', 'areaId', 'rate', 'uploadId'),
  ['mchId', 'wxMchId'],
  ...same('parentBankNo', 'parentBankName'),
  ...same('pLicense', 'pBankIdcardA', 'pIdcardA', 'pBankIdcardB', 'pIdcardB', 'pOpenAccount', 'pBankcardA', 'pBankcardB'),
  ...same('pOutside', 'pInside', 'pCashier', 'pIdcardHander', 'pUnincorporated', 'leaseContract', 'pOther'),
  ...same('principalCertStt', 'principalCertExpire', 'principalCertNo', 'regCapital', 'merchantMcc1', 'merchantMcc2', 'merchantMcc3'),
  ...same('merchantMcc1Name', 'merchantMcc2Name', 'merchantMccName'),
  ...same('businessLicenceStt', 'businessLicenceExpire', 'legalCertStt', 'legaCertExpire', 'mccId'),
  ...same('legalName', 'legalCertNo', 'businessLicence', 'accountCardName', 'accountCardNum', 'accountPhone'),
];

/** The update payload's keys and the record keys they come from. */
const updatedFrom: readonly (readonly [string, string])[] = [
  ['agent1', 'agent1Name'],
  ['agent2', 'agent2Name'],
  ['BDname', 'bdName'],
  ...same('agent1Id', 'agent2Id', 'bdId', 'merchantName', 'merchantShortName', 'contactName', 'contactPhone', 'contactEmail'),
  ['merchantBusinessName', 'merchantName'],
  ['servicePhone', 'contactPhone'],
  ...same('merchantMcc1', 'merchantMcc1Name', 'merchantMcc2', 'merchantMcc2Name', 'merchantMcc3', 'merchantMccName', 'merchantMccCode'),
  ['province', 'merchantProvince'],
  ['city', 'merchantCity'],
  ['county', 'merchantCounty'],
  ...same('merchantProvince', 'merchantCity', 'merchantCounty', 'provinceCode', 'cityCode', 'countyCode', 'merchantAddress'),
  ...same('mccId', 'areaId', 'instNo', 'merchantType', 'accountType', 'settlementType'),
  ...same('businessLicence', 'businessLicenceStt', 'businessLicenceExpire', 'legalName', 'legalCertNo', 'legalCertStt', 'legaCertExpire'),
  ...same('principalCertNo', 'principalCertStt', 'principalCertExpire', 'accountCardName', 'accountCardNum', 'accountPhone'),
  ['shengNo', 'parentBankNo'],
  ['provinces', 'accountBankProvince'],
  ['acccity', 'accountBankCity'],
  ...same('parentBankNo', 'accountBankProvince', 'accountBankCity', 'accountBankName', 'accountBankNo', 'bankId'),
  ...same('pBankcardA', 'pBankcardB', 'pIdcardA', 'pIdcardB', 'pOutside', 'pCashier', 'pInside', 'pIdcardHander', 'pOther'),
  ...same('pBankIdcardA', 'pBankIdcardB', 'pLicense', 'pOpenAccount', 'pOrganization', 'pTaxRegistration', 'pUnincorporated'),
  ...same('leaseContract'),
];

// The two login steps are awaited in turn, so each test starts from the same user state whatever
// ran before it.
beforeEach(async () => {
  await dropUser();
  await holdDemoUser('zhangwei');
});

/**
 * Builds a form and fills it by one of two routes, chosen by the props. Without merchantDetail the
 * record is put into the form directly. With it, loadForm gets just the form and the view model,
 * so the caller must pass the same data in props.merchantDetail as in `record`.
 */
async function loaded(props: SingleChannelApplyViewProps, record: Record<string, unknown>) {
  const form = new SingleChannelForm(props);
  const vm = new MerchantViewModel();
  const r = MerchantDetailModel.fromJson(record);
  if (props.merchantDetail === undefined) fillFromRecord(form, r);
  else await loadForm(form, vm);
  return form;
}

// The dates in fullRecord drive the validity flags checked below: an end of 29991231 counts as
// long-term ('1'), the 2038 and 2039 ends as dated ('0').
describe('a merchant record with every key, filled and collected', () => {
  it('gives every key of the save payload from its source', async () => {
    const record = fullRecord();
    const form = await loaded({ channelType: '2', channelId: '201', merchantId: '4401', status: 2 }, record);
    form.saveMerchantData();
    const sent = form.saveModel! as unknown as Record<string, unknown>;
    // The key is compared along with its value, so a failure message names the payload key that
    // went wrong.
    for (const [key, source] of savedFrom) expect([key, sent[key]]).toEqual([key, record[source]]);
    // These three stand outside the table because their expected values are not a plain copy of a
    // record key of the same type: the id is text, the channel comes from the props, and mccName
    // takes the merchantMccName value.
    expect([sent.id, sent.channelId, sent.mccName]).toEqual(['4401', '201', 'v_merchantMccName']);
    expect([sent.licenseValidityType, sent.certValidityType, sent.legalCertValidityType]).toEqual(['1', '0', '0']);
    // The settlement person of account type 3 is sent as typed.
    expect(buildSubmitModel(form)!.toSubmitJson().accountCardName).toBe(record.accountCardName);
  });

  it('gives every key of the update payload from its source', async () => {
    const record = fullRecord({ accountType: '3' });
    // Passing merchantDetail makes this an edit, so the result is read from updateModel and not
    // from saveModel as in the test above.
    const form = await loaded({ merchantDetail: MerchantDetailModel.fromJson(record) }, record);
    form.saveMerchantData();
    const sent = form.updateModel!.toJson();
    for (const [key, source] of updatedFrom) expect([key, sent[key]]).toEqual([key, record[source]]);
    // Neither the props nor the record give a channelId here, and it is sent as an empty string
    // rather than left undefined.
    expect([sent.channelId, sent.licenseValidityType, sent.certValidityType, sent.legalCertValidityType]).toEqual(['', '1', '0', '0']);
    // The id is checked on the model itself, apart from the JSON payload.
    expect(form.updateModel!.id).toBe('4401');
  });

  it('fills the form from the record: fields, dates and nodes', async () => {
    const record = fullRecord();
    const form = await loaded({ channelType: '2', channelId: '201', merchantId: '4401', status: 2 }, record);
    expect(form.t.legalAddr.text).toBe('v_legalAddr');
    // Three different years, so a licence, legal or settlement end date stored in another's place
    // would show.
    expect([form.licenceEnd?.year, form.legalCertEnd?.year, form.principalCertEnd?.year]).toEqual([2999, 2038, 2039]);
    // Node paths run from the root down, so the expected codes go from the broadest level to the
    // narrowest. The agent path below works the same way: first agent, second agent, then the
    // business manager.
    expect(form.mccNode?.path.map((n) => n.code)).toEqual(['v_merchantMcc1', 'v_merchantMcc2', 'v_merchantMcc3']);
    expect(form.agentNode?.path.map((n) => n.name)).toEqual(['v_agent1Name', 'v_agent2Name', 'v_bdName']);
    expect(form.areaNode?.path.map((n) => n.code)).toEqual(['v_provinceCode', 'v_cityCode', 'v_countyCode']);
    // The head bank's code comes from parentBankNo, while the branch takes its code from bankId
    // and its name from accountBankName.
    expect([form.bankNode?.code, form.branchNode?.code, form.branchNode?.name]).toEqual([
      'v_parentBankNo',
      'v_bankId',
      'v_accountBankName',
    ]);
    expect(form.bankAreaNode?.path.map((n) => n.name)).toEqual(['v_accountBankProvinceName', 'v_accountBankCityName']);
  });
});
