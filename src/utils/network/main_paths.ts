/**
 * Every path of the main back end, by resource. A path with ids in it is built by `pathWith`,
 * which percent-encodes each segment and keeps ids above 2^53 digit for digit.
 */
const SB = '/mini/v5/sbapi';

export const MainPaths = {
  // Session and start-up
  refreshToken: `${SB}/users/refreshToken`,
  appVersion: `${SB}/appVersion/page`,
  certUpload: '/product/mini/upload/99',

  // Login and account
  login: `${SB}/miniapi/bind`,
  logout: `${SB}/miniapi/bind`,
  treeFieldInfo: '/product/v31/api/system/configCategory/getTreeFieldInfo',
  generateMath: `${SB}/captcha/generate/java-math`,
  captchaRefresh: `${SB}/captcha/refresh`,
  sendLoginSms: `${SB}/mini/sendLoginSms`,
  bindSms: `${SB}/users/bind/sms`,
  smsNew: `${SB}/mini/smsNew`,
  bindPhone: `${SB}/users/bind/phone`,
  bindAdminPhone: `${SB}/users/bindAdminPhone`,
  modifyPassword: `${SB}/users/modifypassword`,

  // Pickers' sources
  getTopMccByType: `${SB}/merchant/getTopMccByType`,
  queryChannelMcc: `${SB}/merchant/queryChannelMcc`,
  queryChannelBankList: `${SB}/merchant/queryChannelBankList`,
  queryChannelBankBranch: `${SB}/merchant/queryChannelBankBranch`,
  agentList: `${SB}/agent/list`,
  bdList: `${SB}/bd/list`,
  bdPage: `${SB}/bd/page`,
  mccAll: `${SB}/mcc/getMccAll`,
  searchMcc3ByKeyword: `${SB}/merchant/searchMcc3ByKeyword`,
  rateMin: `${SB}/merchant/queryAgentProfitByChannel`,

  // Organisation

  // Merchant applications

  // Merchant directory and payment configuration

  // Terminals and N7 devices

  // Channel activities

  // Announcements
  announcementUnread: `${SB}/announcement/unread`,
  announcementPage: `${SB}/announcement/page`,
  announcementGet: `${SB}/announcement/get`,
  announcementRead: `${SB}/announcement/read`,
  announcementReadAll: `${SB}/announcement/readAll`,
  announcementSave: `${SB}/announcement/save`,
  announcementUpdate: `${SB}/announcement/update`,
  announcementStatus: `${SB}/announcement/status`,
  announcementDelete: `${SB}/announcement/delete`,

  // Home, trade orders and activity registration

  // Statistics
  dataStatistics: `${SB}/miniapi/dataStatistics`,
  dataReport: `${SB}/miniapi/dataReport`,
  channelTypeGroupByStatistics: `${SB}/miniapi/getChannelTypeGroupByStatistics`,
  payTypeGroupByStatistics: `${SB}/miniapi/getPayTypeGroupByStatistics`,
  amountAndCountGroupByTime: `${SB}/miniapi/getAmountAndCountGroupByTimeStatistics`,
  amountAndCountGroupByTimeCompare: `${SB}/miniapi/getAmountAndCountGroupByTimeStatisticsCompare`,
  newMerchantDataReportByRole: `${SB}/miniapi/getNewMerchantDataReportByRole`,
  dictionaryList: '/product/v3/sbapi/dictionary/list',
} as const;

/** A path with data in it: each segment percent-encoded. */
export function pathWith(base: string, ...segments: (string | number | bigint)[]): string {
  return [base, ...segments.map((s) => encodeURIComponent(String(s)))].join('/');
}
