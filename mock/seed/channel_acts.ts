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

/**
 * Enough sign-ups of each channel to page through: XYF in every status code and some outside
 * them, FY with compact and dashed dates, YB in every status, with and without a card, one waiting
 * for its signature and status changes (one of them unreadable).
 */
export function seededSignUps(type: string, merchant: Row): Row[] {
  const name = String(merchant.merchantName ?? '');
  const no = String(merchant.merchantNo ?? '');
  if (type === '45')
    return Array.from({ length: 20 }, (_, i) => {
      // The first has a card status outside the vocabulary and a successful registration.
      const card = i === 0 ? '7' : ['0', '1', '2', '3', '4', '9'][i % 6]!;
      const regis = i === 0 ? '2' : ['0', '1', '2', '3', '6'][i % 5]!;
      return {
        custId: `XYF${no}`,
        busName: name,
        fallAgetId: `B${String(330100 + i)}`,
        ageName: `${BANKS[i % BANKS.length]!}杭州分行`,
        subId: `XYF-POL-${String(1001 + i)}`,
        polName: `${BANKS[i % BANKS.length]!}商户立减活动${String(i + 1)}期`,
        applyWay: '1',
        cardStatus: card,
        regisStatus: regis,
        auditStatus: ['0', '1', '5'][i % 3],
        sendStatus: ['0', '1', '8'][i % 3],
        regisTime: i % 4 === 3 ? '2024-06-12 10:20:00' : `202406${String(10 + (i % 18))}102000`,
        auditTime: i % 2 === 0 ? `202406${String(11 + (i % 18))}093000` : '',
        sendTime: '20240615',
        confTime: '202406',
        failReason: card === '3' ? '银行卡信息有误' : regis === '3' ? '' : null,
      };
    });
  if (type === '2')
    return Array.from({ length: 17 }, (_, i) => ({
      activeBankInsCd: '03010000',
      activeBankInsNm: '交通银行',
      activeEndDt: i % 3 === 2 ? '2024-12-31' : '20241231',
      activeId: `FY-ACT-${String(201 + (i % 5))}`,
      activeName: ['富友扫码立减活动', '富友满额返现活动', '富友新客有礼活动', '富友周末特惠活动', '富友节日狂欢活动'][i % 5],
      activeOwner: 'FY',
      activeOwnerName: '富友支付',
      activeStartDt: i % 3 === 2 ? '2024-06-01' : '20240601',
      activeType: i % 2 === 0 ? '立减' : '返现',
      batchNumber: `BATCH${String(100 + i)}`,
      issBankNm: '交通银行',
      mchntCd: `FY${no}`,
      mchntName: name,
      mchntNum: i + 1,
      settleCard: `6222600210011${String(234560 + i)}`,
      status: ['审核中', '报名成功', '报名失败'][i % 3],
      submitDate: i % 4 === 3 ? '2024-06-12' : `202406${String(10 + i)}`,
    }));
  const statuses = [
    'WAIT_OPEN_CARD',
    'WAIT_OPEN_CARD',
    'EXIST_CARD',
    'WAIT_BANK_AUTH',
    'BANK_AUTH_FAIL',
    'BANK_AUTH_FAIL',
    'SUCCESS',
    'INTERRUPTION',
    'EXPIRED',
    'PAUSED',
    null,
  ];
  const signs = ['WAIT_SIGN', 'PROCESSING', 'SUCCESS', 'FAIL', 'REVOKED', null];
  return Array.from({ length: 17 }, (_, i) => {
    const applyNo = `YBA2024061${String(1000 + i)}`;
    const status = statuses[i % statuses.length]!;
    const row: Row = {
      bankMarketingNo: `YB-MKT-${String(8501 + (i % 4))}`,
      bankMarketingName: YB_NAMES[i % 4],
      applyStatus: status,
      signStatus: signs[i % signs.length],
      merchantNo: no,
      merchantName: name,
      cardOpenMode: 'ONLINE',
      accountName: String(merchant.contactName ?? ''),
      phone: String(merchant.contactPhone ?? ''),
      remark: i === 0 ? '请尽快签约' : '',
      branchBank: '招商银行杭州分行',
      applyDate: `2024-06-${String(10 + i)} 10:20:00`,
      bindCardDate: i % 2 === 0 ? `2024-06-${String(11 + i)} 09:00:00` : '',
      finishDate: '',
      // The second BANK_AUTH_FAIL has no message.
      errorMessage: status === 'BANK_AUTH_FAIL' ? (i === 4 ? '结算卡与开户人不一致' : '') : '',
      applySource: 'APP',
      applyNo,
      applyStatusChangeList:
        i === 0
          ? [
              { applyNo, applyStatus: 'WAIT_BANK_AUTH', reason: '提交报名' },
              { applyNo, applyStatus: 'WAIT_OPEN_CARD', reason: '银行审核通过，待绑卡' },
            ]
          : i === 3
            ? [
                { applyNo, applyStatus: 'WAIT_BANK_AUTH', reason: '提交报名' },
                { applyNo, applyStatus: 3 },
              ]
            : i % 2 === 0
              ? [{ applyNo, applyStatus: status ?? 'WAIT_BANK_AUTH', reason: '' }]
              : [],
    };
    // The first waits for its signature with a card given; the second has no card.
    if (i === 0)
      Object.assign(row, { signUrl: 'https://sign.demo.tarvio.test/yb/contract/YBA20240611000', bankCardNo: '6214830012345678' });
    else if (i % 3 === 0) row.bankCardNo = '6214830099998888';
    return row;
  });
}
