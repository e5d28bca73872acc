/**
 * Every path of the main back end, by resource. A path with ids in it is built by `pathWith`,
 * which percent-encodes each segment and keeps ids above 2^53 digit for digit.
 */
const SB = '/mini/v5/sbapi';

/**
 * Each value starts with a slash and ends without one, so pathWith can append segments directly.
 * Most build on SB and move with it, but certUpload, treeFieldInfo, productUpload and
 * dictionaryList are written out in full and have to be changed on their own. Keys are not unique
 * by value: login and logout share one path, so code that looks only at the path can't tell the
 * two apart. The `as const` makes entries read-only literal types for the compiler; it doesn't
 * freeze the object at run time.
 */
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
  agentPage: `${SB}/agent/page`,
  agentGet: `${SB}/agent/get`,
  agentSave: `${SB}/agent/saveV2`,
  agentUpdate: `${SB}/agent/update`,
  bdGet: `${SB}/bd/get`,
  bdSave: `${SB}/bd/saveV2`,
  bdUpdate: `${SB}/bd/update`,
  agentProfitPage: `${SB}/agent/profit/pageV2`,
  agentConfigChannel: `${SB}/agent/configchannelV2`,
  agentChannelInfos: `${SB}/agent/getChannelInfos`,
  agentRateList: `${SB}/agent/rate/list`,
  agentRateUpdate: `${SB}/agent/rate/update`,

  // Merchant applications
  merchantGet: `${SB}/merchant/get`,
  merchantSelect: `${SB}/merchant/select`,
  merchantSave: `${SB}/merchant/save`,
  registryAddNewChannel: `${SB}/merchant/registry/addNewChannel`,
  channelList: `${SB}/channel/getChannelList`,
  agreementStatus: `${SB}/merchant/getAgreementStatus`,
  merchantUpload: `${SB}/merchant/upload`,
  productUpload: '/product/mini/upload',
  register: `${SB}/users/register`,
  singleChannelSave: `${SB}/merchant/singleChannelSave`,
  singleChannelModify: `${SB}/merchant/singleChannelModify`,
  registrySingleChannelSave: `${SB}/merchant/registry/singleChannelSave`,
  registrySingleChannelModify: `${SB}/merchant/registry/singleChannelModify`,
  updateMerchantLongPay: `${SB}/merchant/updateMerchantLongPay`,
  querySaveMerchant: `${SB}/merchant/querySaveMerchant`,
  registryQueryBindMerchant: `${SB}/merchant/registry/queryBindMerchant`,
  bindSaveMerchant: `${SB}/merchant/bindSaveMerchant`,
  bindSaveMerchantByChannel: `${SB}/merchant/bindSaveMerchantByChannel`,
  registryQueryStatus: `${SB}/merchant/registry/queryStatus`,
  reportQuery: `${SB}/merchant/reportQuery`,
  registryReportQuery: `${SB}/merchant/registry/reportQuery`,
  anxinSignCompany: `${SB}/merchant/anxinSignCompany`,
  anxinSignPerson: `${SB}/merchant/anxinSignPerson`,
  registryGetSignUrl: `${SB}/merchant/registry/getSignUrl`,
  getH5Html: `${SB}/merchant/getH5Html`,
  submitMerchantLongPay: `${SB}/merchant/submitMerchantLongPay`,
  getTemplate: `${SB}/merchant/getTemplate`,
  queryLongPayBranch: `${SB}/merchant/queryLongPayBranch`,
  queryStatusMerchant: `${SB}/merchant/queryStatusMerchant`,
  queryStatusMerchantNum: `${SB}/merchant/queryStatusMerchantNum`,
  smscSignQuery: `${SB}/merchant/smscSignQuery`,
  sendSmsOrEmailMsg: `${SB}/merchant/sendSmsOrEmailMsg`,
  channelDeleteRejected: `${SB}/merchant/channel/deleteRejected`,
  channelDelete: `${SB}/merchant/channel/delete`,
  channelRestoreDeleteRejected: `${SB}/merchant/channel/restoreDeleteRejected`,
  channelAllDelete: `${SB}/merchant/channel/allDelete`,
  batchReviewedQuery: `${SB}/merchant/batchReviewedQuery`,
  commitMerchantInfo: `${SB}/merchant/commitMerchantInfo`,
  addressGeocode: `${SB}/merchant/getAddressGeocode`,
  updateToReview: `${SB}/merchant/updateToReview`,
  multiChannelSave: `${SB}/merchant/multi/channel/save`,
  multiChannelStatus: `${SB}/merchant/multi/channel/status`,
  multiChannelRefresh: `${SB}/merchant/multi/channel/refresh`,

  // Merchant directory and payment configuration
  channelDetail: `${SB}/channel/getChannel`,
  listByMerchantId: `${SB}/merchant/channel/listByMerchantId`,
  payConfig: `${SB}/merchant/payConfig`,
  queryAuthStatus: `${SB}/merchant/queryAuthStatus`,
  updateRate: `${SB}/merchant/update/rate`,
  switchChannel: `${SB}/merchant/switchChannel`,
  rateList: `${SB}/merchant/rate/list`,
  splitOpenSyn: `${SB}/merchant/split/opensyn`,
  merchantPage: `${SB}/merchant/page`,
  merchantAllDelete: `${SB}/merchant/allDelete`,
  merchantDeleteRejected: `${SB}/merchant/deleteRejected`,
  merchantDelete: `${SB}/merchant/delete`,
  merchantRestoreDeleteRejected: `${SB}/merchant/restoreDeleteRejected`,
  quotaSubsidy: `${SB}/quota/quotaSubsidy`,
  findByMerchantNo: `${SB}/users/user/findByMerchantNo`,
  resetMerchantUser: `${SB}/users/password/reset/user`,

  // Terminals and N7 devices

  // Channel activities
  getActList: `${SB}/merchant/getActList`,
  querySignUpActSub: `${SB}/merchant/querySignUpActSub`,
  queryFallAgetId: `${SB}/merchant/queryFallAgetId`,
  signUpActSub: `${SB}/merchant/signUpActSub`,
  uploadFile: `${SB}/merchant/uploadFile`,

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
  homeIndex: `${SB}/miniapi/index`,
  newMerchantList: `${SB}/merchant/getNewMerchantList`,
  activeMerchant: `${SB}/merchant/getActiveMerchant`,
  pingAnOpenUrl: `${SB}/mini/config/pingan-open-url`,
  actRegPage: `${SB}/activityReg/page`,
  actRegDelete: `${SB}/activityReg/delete`,
  actRegSave: `${SB}/activityReg/save`,
  actRegUpdate: `${SB}/activityReg/update`,
  actRegUpload: `${SB}/activityReg/upload/folder`,
  orderDetailV2: `${SB}/mini/getOrderDetailV2`,
  orderNext: `${SB}/mini/next`,
  tradeOrderInfo: `${SB}/miniapi/tradeOrderInfo`,

  // Statistics
  dataStatistics: `${SB}/miniapi/dataStatistics`,
  dataReport: `${SB}/miniapi/dataReport`,
  channelTypeGroupByStatistics: `${SB}/miniapi/getChannelTypeGroupByStatistics`,
  payTypeGroupByStatistics: `${SB}/miniapi/getPayTypeGroupByStatistics`,
  amountAndCountGroupByTime: `${SB}/miniapi/getAmountAndCountGroupByTimeStatistics`,
  amountAndCountGroupByTimeCompare: `${SB}/miniapi/getAmountAndCountGroupByTimeStatisticsCompare`,
  newMerchantDataReportByRole: `${SB}/miniapi/getNewMerchantDataReportByRole`,
  dictionaryList: '/product/v3/sbapi/dictionary/list',
  merchantTradeStatistics: `${SB}/trade/order/merchant/trade/statistics`,
  merchantTradeStatisticsSummary: `${SB}/trade/order/merchant/trade/statistics/summary`,
} as const;

/** A path with data in it: each segment percent-encoded. */
export function pathWith(base: string, ...segments: (string | number | bigint)[]): string {
  // The base is joined as it stands, so its slashes survive, while a slash inside a segment
  // becomes %2F: base '/x' with 'a/b' and 12n gives '/x/a%2Fb/12'. Pass raw values, since text
  // that is already encoded gets encoded twice ('%20' turns into '%2520'). Large ids must come as
  // bigint or string, because a number above 2^53 may have lost digits before String sees it. With
  // no segments the base comes back unchanged, and an empty segment leaves a trailing slash.
  return [base, ...segments.map((s) => encodeURIComponent(String(s)))].join('/');
}
