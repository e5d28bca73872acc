/*
 * Keeps fixed tables of codes with their Chinese labels and gives them out in two ways: as picker
 * entries and as a label looked up by number. The list methods pass a table through build, which
 * makes new models from it. The two name methods pass theirs to nameOfIndex, which takes the code
 * as a position in the table. The tables are shared by all calls and are not changed here, so only
 * the built copies may be marked.
 */
import { PickerModel } from '@/model/picker_model';

/**
 * Both halves are text, so the compiler would not notice a swapped pair; build and nameOfIndex
 * rely on the id coming first.
 */
type Entry = readonly [id: string, name: string];

/** A fresh list each call, so a screen may mark entries without touching another screen's list. */
function build(entries: readonly Entry[]): PickerModel[] {
  // Only id and name are passed; the other fields start with the model's defaults.
  return entries.map(([id, name]) => new PickerModel(id, name));
}

const feeRuleMiniature: readonly Entry[] = [
  ['770', '小微商户-适用于餐饮、零售批发、交通出行、生活娱乐服务、缴费、加油、物流快递等业务'],
  [
    '775',
    '小微商户-适用于游戏、网络虚拟（在线图书/视频/音乐、游戏、网络直播、门户论坛、网络广告及推广、软件开发）、电商团购、财经资讯/荐股、众筹、电信运营商/宽带收费、机票/机票代理、共享服务、网购平台、在线信息服务平台、O4O平台、信用还款、教培行业',
  ],
];

const feeRuleIndividual: readonly Entry[] = [
  ['761', '个体户-适用于电商团购、电信运营商/宽带收费、机票/机票代理'],
  ['762', '个体户-适用于餐饮、零售批发、交通出行、生活娱乐服务、民营医疗机构、缴费等业务'],
];

const feeRuleEnterprise: readonly Entry[] = [
  [
    '756',
    '企业-适用于游戏、网络虚拟（在线图书/视频/音乐、游戏、网络直播、门户论坛、网络广告及推广、软件开发）、电商团购、财经资讯/荐股、众筹、电信运营商/宽带收费、机票/机票代理、共享服务、网购平台、在线信息服务平台、O2O平台、信用还款、教培行业',
  ],
  ['757', '企业-适用于保险公司、保险代理公司'],
  ['758', '企业-适用于餐饮、零售批发、交通出行、生活娱乐服务、民营医疗机构、缴费、加油、物流快递等业务'],
  ['759', '企业-民办中小学、幼儿园业务'],
  ['760', '企业-适用于水电煤暖气民生缴费、交通罚款、公交/高速'],
  ['771', '企业-适用于电商及游戏行业'],
];

/**
 * The leading zero is part of the code: '01' and '1' are different ids when compared as text.
 */
const terminalTypes: readonly Entry[] = [
  ['01', 'MIS-POS'],
  ['02', '收单轻应用'],
  ['03', '智能POS'],
  ['04', '扫码终端'],
  ['05', '刷脸终端'],
  ['06', '静态码牌'],
  ['07', 'APP支付'],
  ['08', '建行APP内嵌'],
  ['09', 'H5支付'],
  ['10', 'PC支付'],
  ['11', '公众号/小程序支付'],
  ['12', '线上动态二维码'],
  ['13', '快捷支付'],
  ['14', '小额免密支付'],
];

const merchantKinds: readonly Entry[] = [
  ['1', '实体特约商户'],
  ['2', '网络特约商户'],
  ['3', '小微商户'],
  ['4', '实体/网络特约商户'],
];

const businessForms: readonly Entry[] = [
  ['0', '实体'],
  ['1', '线上'],
  ['2', '实体+线上'],
];

const agreementSwitch: readonly Entry[] = [
  ['1', '开通'],
  ['2', '不开通'],
];

/**
 * The codes skip 3, so position and code differ here: '4' sits at index 2. This table must not go
 * to nameOfIndex, which would label code 2 as 他行对私.
 */
const settleAccountTypes: readonly Entry[] = [
  ['1', '我行对公'],
  ['2', '我行对私'],
  ['4', '他行对私'],
];

const landUse: readonly Entry[] = [
  ['1', '租用'],
  ['2', '自有房产'],
];

const storeLocations: readonly Entry[] = [
  ['1', '商业区'],
  ['2', '大型购物中心'],
  ['3', '旅游景区'],
  ['4', '办公区'],
  ['5', '住宅区'],
];

const aptitudes: readonly Entry[] = [
  ['01', '央企、国企'],
  ['02', '央企国企子公司'],
  ['03', '上市公司'],
  ['04', '上市公司子公司'],
  ['05', '全国连锁企业'],
  ['06', '当地连锁企业'],
  ['07', '一般商户'],
  ['08', '五星级及以上或同等级商务酒店'],
  ['09', '四星级或同等级商务酒店'],
  ['10', '准四星酒店'],
  ['11', '三星酒店'],
  ['12', '二星级及以下酒店宾馆'],
];

const returnSituations: readonly Entry[] = [
  ['1', '回收成功'],
  ['2', '机具遗失'],
  ['3', '其他情况'],
];

/**
 * Each code must equal its position, because getHandleStatusName reads by index. The "全部" entry
 * stays out of this table, since in front it would shift every label by one.
 */
const handleStatuses: readonly Entry[] = [
  ['0', '待处理'],
  ['1', '处理中'],
  ['2', '已完成'],
  ['3', '已关闭'],
];

/**
 * Position and code must match here as well: '10' sits at index 10. Sorting the entries for
 * display or inserting one in the middle would give wrong names in getTaskTypeName.
 */
const taskTypes: readonly Entry[] = [
  ['0', '新增'],
  ['1', '维护换机'],
  ['2', '调整功能'],
  ['3', '故障排除'],
  ['4', '纸张补给'],
  ['5', '测试'],
  ['6', '贴标'],
  ['7', '培训'],
  ['8', '撤收机具'],
  ['9', '巡检'],
  ['10', '加急'],
  ['11', '其他'],
  ['12', '二维码贴码'],
];

/** Integer code 0..count-1 to its entry name; anything else (none, a fraction, a text) is unknown. */
function nameOfIndex(entries: readonly Entry[], value: unknown, unknown: string): string {
  // A bigint would fail the number test below, so 2n becomes 2 first. A huge one may lose
  // precision, but it stays far out of range and is still unknown.
  const n = typeof value === 'bigint' ? Number(value) : value;
  // The type test comes first and turns away null, undefined and text. Number.isInteger then stops
  // 1.5 and NaN, and the range test keeps the read below from hitting a missing entry, which would
  // throw.
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0 || n >= entries.length) return unknown;
  return entries[n][1];
}

/** The code lists the back ends expect, for the application forms and the POS work orders. */
export class BaseListUtils {
  static getFeeRtMpngRuleIDMiniatureList(): PickerModel[] {
    return build(feeRuleMiniature);
  }

  static getFeeRtMpngRuleIDIndividualList(): PickerModel[] {
    return build(feeRuleIndividual);
  }

  static getFeeRtMpngRuleIDEnterpriseList(): PickerModel[] {
    return build(feeRuleEnterprise);
  }

  static getTmnlTpEcdList(): PickerModel[] {
    return build(terminalTypes);
  }

  static getOrdrMrchTpCdList(): PickerModel[] {
    return build(merchantKinds);
  }

  static getRsrvFld1InfList(): PickerModel[] {
    return build(businessForms);
  }

  static getAgrIndList(): PickerModel[] {
    return build(agreementSwitch);
  }

  static getFSettleAccountTypeList(): PickerModel[] {
    return build(settleAccountTypes);
  }

  static getMchtLanduseList(): PickerModel[] {
    return build(landUse);
  }

  static getStoreLocaeList(): PickerModel[] {
    return build(storeLocations);
  }

  static getMchtAptitudeNoteList(): PickerModel[] {
    return build(aptitudes);
  }

  static getReturnSituationList(): PickerModel[] {
    return build(returnSituations);
  }

  static getHandleStatusList(): PickerModel[] {
    // Spreads into a new array, so the shared table keeps its four entries and status 0 is still
    // named 待处理.
    return build([['', '全部'], ...handleStatuses]);
  }

  static getTaskTypeList(): PickerModel[] {
    return build(taskTypes);
  }

  static getHandleStatusName(status?: number | bigint | null): string {
    // Wants the number, not a picker id: the text '1' would come out as unknown.
    return nameOfIndex(handleStatuses, status, '未知状态');
  }

  static getTaskTypeName(type?: number | bigint | null): string {
    return nameOfIndex(taskTypes, type, '未知类型');
  }
}
