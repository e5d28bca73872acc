/*
 * Describes the answer that lists YB activities, from the paged outer record down to the zones,
 * card policy and subsidy rates nested in each activity. How far a bad value reaches depends on
 * how its field is declared: guarded lists and row lists stop at the first bad entry, while a
 * plain nested object passes its failure on to the activity holding it.
 */
import { PageInfoModel } from '../page_info_model';
import { defineRecord, F } from '../record';

/**
 * A zone with a wrong-typed code or name ends the zone list but leaves its activity readable.
 */
export class ApplicationZoneList extends defineRecord('ApplicationZoneList', {
  code: F.str,
  name: F.str,
}) {}

/**
 * Not guarded: a cardHead sent as the number 6225 instead of text ends the activity rows at that
 * activity.
 */
export class BankMarketingEventPolicyDto extends defineRecord('BankMarketingEventPolicyDto', {
  cardOpenMode: F.str,
  cardHead: F.str,
  applicableProduct: F.str,
}) {}

/**
 * Both rates are texts, so one sent as a number fails this object and its activity too.
 */
export class BankMarketingSubsidyRuleInfoDto extends defineRecord('BankMarketingSubsidyRuleInfoDto', {
  alipayRate: F.str,
  weChatRate: F.str,
}) {}

/** One YB (85) activity; its rules are an HTML text. */
export class ActYbDataModel extends defineRecord('ActYbDataModel', {
  sponsor: F.str,
  endDate: F.str,
  bankMarketingNo: F.str,
  accountType: F.str,
  subsidyMode: F.str,
  bankName: F.str,
  applicationZoneList: F.guardedList(ApplicationZoneList).omitNull(),
  supportMultipleCard: F.str,
  bankMarketingName: F.str,
  bankMarketingSubsidyRuleInfoDTO: F.obj(BankMarketingSubsidyRuleInfoDto).omitNull(),
  subsidyRegulationContent: F.str,
  subsidyMethod: F.str,
  activityStatus: F.str,
  marketingIntroduction: F.str,
  paymentPeriodType: F.str,
  authenticationMode: F.str,
  startDate: F.str,
  bankMarketingEventPolicyDTO: F.obj(BankMarketingEventPolicyDto).omitNull(),
}) {}

/** The YB activities of a merchant; a row that cannot be read ends the rows, those before it kept. */
export class ActYbListModel extends defineRecord('ActYbListModel', {
  code: F.num,
  data: F.rowsOrEmpty(ActYbDataModel),
  pageInfo: F.obj(PageInfoModel),
  message: F.str,
}) {}
