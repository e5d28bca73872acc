import { jsonDecode } from '@/utils/format/json';
import { defineRecord, F } from './record';

/** One sub-activity period of an N7 sale-in activity. */
export class PeriodModel extends defineRecord('PeriodModel', {
  targetTradeCount: F.num.as('target_trade_count'),
  subActivityStatus: F.str.as('sub_activity_status'),
  startTime: F.str.as('start_time'),
  endTime: F.str.as('end_time'),
  fulfillAmount: F.str.as('fulfill_amount'),
  fulfillStatus: F.str.as('fulfill_status'),
  subActivityId: F.str.as('sub_activity_id'),
  targetTradeDays: F.num.as('target_trade_days'),
  periodNo: F.num.as('period_no'),
  referTradeDays: F.num.as('refer_trade_days'),
  referTradeCount: F.num.as('refer_trade_count').orElse(0),
}) {}

/** The sale-in activity of one N7 box; a period that cannot be read ends the list. */
export class ActivityModel extends defineRecord('ActivityModel', {
  activityId: F.str.as('activity_id'),
  createTime: F.str.as('create_time'),
  startTime: F.str.as('start_time'),
  endTime: F.str.as('end_time'),
  periodList: F.guardedList(PeriodModel).omitNull().as('period_list'),
  activityDvcSn: F.str.as('activity_dvc_sn'),
  activityType: F.str.as('activity_type'),
  status: F.str,
}) {}

export class AlipayOfflineProviderNsalesActivityQueryResponse extends defineRecord('AlipayOfflineProviderNsalesActivityQueryResponse', {
  code: F.str,
  msg: F.str,
  activity: F.obj(ActivityModel).omitNull(),
}) {}

/** Alipay's answer to the sale-in activity query, handed over as a JSON text. */
export class ActivityQueryN7DataModel extends defineRecord('ActivityQueryN7DataModel', {
  alipayOfflineProviderNsalesActivityQueryResponse: F.obj(AlipayOfflineProviderNsalesActivityQueryResponse)
    .omitNull()
    .as('alipay_offline_provider_nsales_activity_query_response'),
  sign: F.str,
}) {}

/** Decodes the JSON text and reads it; throws when it is not such a text. */
export function activityQueryN7DataModelFromJson(text: string): ActivityQueryN7DataModel {
  return ActivityQueryN7DataModel.fromJson(jsonDecode(text));
}

/** The label of an activity type. */
export function activityTypeLabel(v: string | null): string {
  return v === 'ENJOY_FIRST_PROMO_TASK' ? '0元先享' : '先采后返';
}

const STATUS: Record<string, string> = { PARTICIPATED: '确认参加', EFFECTED: '开启', FINISHED: '成功', CLOSE: '完结' };
const SUB_STATUS: Record<string, string> = { INIT: '待开启', IN_PROGRESS: '进行中', SUCCESS: '成功', FAIL: '失败' };

/** The label of an activity's status; anything else is "取消". */
export function activityStatusLabel(v: string | null): string {
  return (v !== null && Object.hasOwn(STATUS, v) ? STATUS[v] : undefined) ?? '取消';
}

/** The label of a period's status; anything else is "取消". */
export function subActivityStatusLabel(v: string | null): string {
  return (v !== null && Object.hasOwn(SUB_STATUS, v) ? SUB_STATUS[v] : undefined) ?? '取消';
}
