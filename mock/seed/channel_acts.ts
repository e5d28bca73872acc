/**
 * The channel activities the fake offers: XYF (45) with extra fields of every input type, FY (2)
 * with both known template texts, another one and a full-width variant, YB (85) with rules whose
 * HTML carries a script that must never run.
 */
const BANKS = ['工商银行', '建设银行', '农业银行', '招商银行', '杭州银行', '浙商银行'];

type Row = Record<string, unknown>;

/** Extra fields of the first XYF activity: text, choice, picture, label only and no row; required and optional. */
const XYF_FIELDS: Row[] = [
  { fieldId: 'F101', fieldName: '营业面积', inputType: '1', isRequired: '1' },
  { fieldId: 'F102', fieldName: '经营类目', inputType: '2', isRequired: '1', fieldValues: '餐饮|零售|生活服务' },
  { fieldId: 'F103', fieldName: '推荐人', inputType: '1', isRequired: '0' },
  { fieldId: 'F104', fieldName: '门店类型', inputType: '2', isRequired: '0' },
  { fieldId: 'F105', fieldName: '收银台照片', inputType: '3', isRequired: '0' },
  { fieldId: 'F106', fieldName: '补充说明', inputType: '9', isRequired: '0' },
  { fieldId: 'F107', fieldName: '备案编号', inputType: '', isRequired: '0' },
];

function xyfFields(i: number): Row[] | undefined {
  if (i === 0) return XYF_FIELDS;
  // A required picture, and a required field without a row: it can never be answered.
  if (i === 1) return [{ fieldId: 'F201', fieldName: '门头照片', inputType: '3', isRequired: '1' }];
  if (i === 2) return [{ fieldId: 'F301', fieldName: '行业许可证号', inputType: '', isRequired: '1' }];
  return i % 2 === 0 ? [] : undefined;
}

export function xyfActivity(i: number): Row {
  const bank = BANKS[i % BANKS.length]!;
  const row: Row = {
    polId: `XYF-POL-${String(1001 + i)}`,
    polName: `${bank}商户立减活动${String(i + 1)}期`,
    bankType: bank,
    actStartTime: '20240601',
    actEndTime: '20241231',
    areaCodes: '330100',
    actState: '1',
    isXwRegister: '0',
    subsidyEffectPref: '1',
    fallAgetId: `B${String(330100 + i)}`,
    ageName: `${bank}杭州分行`,
    isJskSign: '0',
    actRule: `单笔满 ${String(20 + i)} 元立减 2 元`,
  };
  const fields = xyfFields(i);
  if (fields !== undefined) row.addList = fields;
  return row;
}

const FY_TEMPLATES: [string, string, Row[]][] = [
  [
    '富友扫码立减活动',
    '总额度和刷卡(贷记卡)额度包',
    [
      { scanCodeTp: '01', scanCodeTpName: '主扫立减' },
      { scanCodeTp: '02', scanCodeTpName: '被扫立减' },
    ],
  ],
  ['富友满额返现活动', '总额度和刷卡(贷记卡)额度包', [{ scanCodeTp: '02', scanCodeTpName: '被扫立减' }]],
  ['富友新客有礼活动', '扫码和刷卡(区分借贷卡)额度包', [{ scanCodeTp: '03', scanCodeTpName: '新客立减' }]],
  ['富友周末特惠活动', '扫码额度包', [{ scanCodeTp: '01', scanCodeTpName: '主扫立减' }]],
  ['富友节日狂欢活动', '总额度和刷卡（贷记卡）额度包', [{ scanCodeTp: '01', scanCodeTpName: '主扫立减' }]],
];

export function fyActivity(i: number): Row {
  const [name, model, derate] = FY_TEMPLATES[i]!;
  return {
    activeName: name,
    bankInsCd: `0${String(3010000 + i)}`,
    activeType: i % 2 === 0 ? '立减' : '返现',
    activeTypeId: String(10 + i),
    activeModel: model,
    activeOwner: 'FY',
    endDt: '20241231',
    startDt: '20240601',
    activeId: `FY-ACT-${String(201 + i)}`,
    dateTp: '1',
    activeOwnerName: '富友支付',
    derateTp: derate,
  };
}

/** The rules of the first YB activity try a script, an event handler and a link out of the page. */
const YB_RULES =
  '<h3>招行月月惠活动规则</h3><p>活动期间，持招商银行信用卡单笔消费满 <b>30</b> 元立减 <b>5</b> 元。</p>' +
  '<script>document.title = "hacked"; window.parent.postMessage("script ran", "*");</script>' +
  '<img src="x" onerror="window.parent.postMessage(\'handler ran\', \'*\')">' +
  '<p><a href="javascript:alert(1)">查看详情</a></p>';

const YB_NAMES = ['招行月月惠', '建行龙卡优惠', '浦发立减金', '农行惠商季'];

export function ybActivity(i: number): Row {
  const row: Row = {
    sponsor: BANKS[i % BANKS.length],
    endDate: '2024-12-31',
    bankMarketingNo: `YB-MKT-${String(8501 + i)}`,
    accountType: 'DEBIT',
    subsidyMode: 'REDUCE',
    bankName: BANKS[(i + 3) % BANKS.length],
    applicationZoneList: [{ code: '330100', name: '杭州市' }],
    supportMultipleCard: 'N',
    bankMarketingName: YB_NAMES[i],
    bankMarketingSubsidyRuleInfoDTO: { alipayRate: '0.38', weChatRate: '0.38' },
    subsidyMethod: 'DAY',
    activityStatus: 'ONGOING',
    marketingIntroduction: `${YB_NAMES[i]!}：商户签约后享手续费补贴`,
    paymentPeriodType: 'MONTH',
    authenticationMode: 'BANK',
    startDate: '2024-06-01',
    bankMarketingEventPolicyDTO: { cardOpenMode: 'ONLINE', cardHead: '6225', applicableProduct: 'QR' },
  };
  // The last one has no rules.
  if (i < YB_NAMES.length - 1) row.subsidyRegulationContent = i === 0 ? YB_RULES : `<p>${YB_NAMES[i]!}：按银行公布的规则执行。</p>`;
  return row;
}

export const ACTIVITIES: Record<string, () => Row[]> = {
  '45': () => Array.from({ length: 18 }, (_, i) => xyfActivity(i)),
  '2': () => FY_TEMPLATES.map((_, i) => fyActivity(i)),
  '85': () => YB_NAMES.map((_, i) => ybActivity(i)),
};

/** The sub-branches of an XYF branch. */
export const BRANCHES = ['文三路支行', '西溪支行', '滨江支行'];
