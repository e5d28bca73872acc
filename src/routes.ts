// The app root's route table: above every layer, so it alone may import every screen.
import { registerScreens, setScreenFallback } from '@/core/navigation/route_table';

/**
 * The route table: every screen opened by name. Each screen is named once, with its loader;
 * its props are read from the component the loader answers, and the loaders keep every screen
 * off the first road.
 */
const screens = {
  // Calling a loader starts the dynamic import, and `then` narrows the module to one named export,
  // so the promise resolves to the component itself, which is the form `LoadedComponent` infers
  // from. The key is the screen's name for its callers; the path matters to the loader alone, so
  // moving a screen's file changes nothing but this path. No entry catches a rejection, so a
  // failed fetch reaches whoever called the loader.
  MerchantListView: () => import('@/view/query/merchant/merchant_list_view').then((m) => m.MerchantListView),
  QueryScreenView: () => import('@/view/query/query_screen_view').then((m) => m.QueryScreenView),
  MerchantDetailsView: () => import('@/view/query/merchant/merchant_details_view').then((m) => m.MerchantDetailsView),
  MerchantDetailsItemView: () => import('@/view/query/merchant/merchant_details_item_view').then((m) => m.MerchantDetailsItemView),
  MerchantCopyAccountView: () => import('@/view/query/merchant/merchant_copy_account_view').then((m) => m.MerchantCopyAccountView),
  MerchantStoreCodeView: () => import('@/view/query/merchant/merchant_store_code_view').then((m) => m.MerchantStoreCodeView),
  StoreCodeView: () => import('@/view/query/store_code_view').then((m) => m.StoreCodeView),
  ShopPageView: () => import('@/view/query/shop_page_view').then((m) => m.ShopPageView),
  TerminalPageView: () => import('@/view/query/terminal/terminal_page_view').then((m) => m.TerminalPageView),
  AddTerminalView: () => import('@/view/query/terminal/add_terminal_view').then((m) => m.AddTerminalView),
  RelationTerminalView: () => import('@/view/query/terminal/relation_terminal_view').then((m) => m.RelationTerminalView),
  // The table would accept a key that differs from the export, since the compiler checks just the
  // part after `m.` against the module. Renaming the export therefore breaks the build here, while
  // renaming the key changes the name under which callers must ask for the screen.
  BindCashierBoxN7Qr: () => import('@/view/query/terminal/bind_cashier_box_n7_qr').then((m) => m.BindCashierBoxN7Qr),
  TerminalSaveView: () => import('@/view/query/terminal/terminal_save_view').then((m) => m.TerminalSaveView),
  ActivityQueryN7View: () => import('@/view/query/terminal/activity_query_n7_view').then((m) => m.ActivityQueryN7View),
  AddShopView: () => import('@/view/query/add_shop_view').then((m) => m.AddShopView),
  N7MatchManagerView: () => import('@/view/query/terminal/match/n7_match_manager_view').then((m) => m.N7MatchManagerView),
  N7MatchScreenView: () => import('@/view/query/terminal/match/n7_match_screen_view').then((m) => m.N7MatchScreenView),
  // Shares its module with `N7MatchScreenView` above. Opening either one loads the code of both,
  // and the second import gets the module already loaded. Splitting the file would need a new path
  // here, but the key could stay.
  N7MatchResultView: () => import('@/view/query/terminal/match/n7_match_screen_view').then((m) => m.N7MatchResultView),
  // The file is named after the match detail, the export after the terminal, so a search by file
  // name alone won't lead to this key.
  TerminalAliN7DetailView: () => import('@/view/query/terminal/match/n7_match_detail_view').then((m) => m.TerminalAliN7DetailView),
  PaymentChannelView: () => import('@/view/query/payment/payment_channel_view').then((m) => m.PaymentChannelView),
  PaymentAuthCodeView: () => import('@/view/query/payment/payment_auth_code_view').then((m) => m.PaymentAuthCodeView),
  PaymentConfigView: () => import('@/view/query/payment/payment_config_view').then((m) => m.PaymentConfigView),
  // This screen and the next live under `home/ms/apply` although they stand among the query
  // screens. The grouping is for reading: neither the loaders nor the derived props depend on the
  // order of entries.
  PingAnCommitView: () => import('@/view/home/ms/apply/ping_an_commit_view').then((m) => m.PingAnCommitView),
  PingAnAddressView: () => import('@/view/home/ms/apply/ping_an_address_view').then((m) => m.PingAnAddressView),
  AddChannelView: () => import('@/view/query/add_channel_view').then((m) => m.AddChannelView),
  PaymentMethodView: () => import('@/view/query/payment/payment_method_view').then((m) => m.PaymentMethodView),
  SeparateAccountsScreenView: () => import('@/view/query/separate_accounts_screen_view').then((m) => m.SeparateAccountsScreenView),
  ActSubView: () => import('@/view/query/act/act_sub_view').then((m) => m.ActSubView),
  ActBankView: () => import('@/view/query/act/act_bank_view').then((m) => m.ActBankView),
  ActSubBranchView: () => import('@/view/query/act/act_sub_branch_view').then((m) => m.ActSubBranchView),
  ActManagerView: () => import('@/view/query/act/act_manager_view').then((m) => m.ActManagerView),
  ActManagerSubView: () => import('@/view/query/act/act_manager_sub_view').then((m) => m.ActManagerSubView),
  WechatConfigView: () => import('@/view/query/wechat_config_view').then((m) => m.WechatConfigView),
  MerchantTradeStatPageView: () => import('@/view/query/merchant/merchant_trade_stat_page_view').then((m) => m.MerchantTradeStatPageView),
  MerchantTradeStatDetailView: () =>
    import('@/view/query/merchant/merchant_trade_stat_detail_view').then((m) => m.MerchantTradeStatDetailView),
  // Being behind a dynamic import, the login screen stays apart from the entry's own code. That is
  // what gives `preload_login.js` something to fetch ahead: the script announces the files listed
  // in the page, and this loader later asks for the screen in the ordinary way, whether or not
  // they were announced.
  LoginView: () => import('@/view/login/login_view').then((m) => m.LoginView),
  MainView: () => import('@/view/other/main_view').then((m) => m.MainView),
  // Spelled `Date` in key, path and export, though it lives in the `data` folder beside `DataView`
  // and `DataDetailView`. Correcting just one of the three spellings fails to compile or changes
  // the name callers use.
  DateWeekView: () => import('@/view/data/date_week_view').then((m) => m.DateWeekView),
  HtmlView: () => import('@/view/other/html_view').then((m) => m.HtmlView),
  PreviewPicturesView: {
    // The object form of an entry: the loader moves to `load`, and `route` carries settings for
    // how the screen is opened. `LoadedComponent` has a second branch for this shape, so the props
    // are still derived. Without `as const` the transition would widen from the literal 'fade' to
    // `string`; `duration` may widen to `number`.
    load: () => import('@/view/other/preview_pictures_view').then((m) => m.PreviewPicturesView),
    route: { transition: 'fade' as const, duration: 200 },
  },
  // The scanner and its decoder load only when a scan starts.
  QRScannerView: () => import('@/view/other/qr_scanner_view').then((m) => m.QRScannerView),
  // `TaskPageView` and `TaskPageScreenView` differ by one word but have a module each. If both
  // path and export were swapped between the two keys, this table would still compile, and the
  // props type of each name would follow the wrong component. Callers would show the mistake at
  // compile time only where the props differ.
  TaskPageView: () => import('@/view/my/task/task_page_view').then((m) => m.TaskPageView),
  TaskPageScreenView: () => import('@/view/my/task/task_page_screen_view').then((m) => m.TaskPageScreenView),
  TaskDetailView: () => import('@/view/my/task/task_detail_view').then((m) => m.TaskDetailView),
  TaskSyncView: () => import('@/view/my/task/task_sync_view').then((m) => m.TaskSyncView),
  TaskFeedbackPageView: () => import('@/view/my/task/task_feedback_page_view').then((m) => m.TaskFeedbackPageView),
  TaskFeedbackSaveView: () => import('@/view/my/task/task_feedback_save_view').then((m) => m.TaskFeedbackSaveView),
  AnnouncementManageView: () => import('@/view/my/announcement/announcement_manage_view').then((m) => m.AnnouncementManageView),
  AnnouncementEditView: () => import('@/view/my/announcement/announcement_edit_view').then((m) => m.AnnouncementEditView),
  // The other wallet screens stand further down, from `WalletTradePageView` to
  // `AllocationEditView`, so a change to the wallet's folder touches both places.
  WalletDetailView: () => import('@/view/my/wallet/wallet_detail_view').then((m) => m.WalletDetailView),
  AccountSecurityView: () => import('@/view/my/account_security_view').then((m) => m.AccountSecurityView),
  BindPhoneView: () => import('@/view/my/bind_phone_view').then((m) => m.BindPhoneView),
  ChangePasswordView: () => import('@/view/my/change_password_view').then((m) => m.ChangePasswordView),
  ServicePasswordView: () => import('@/view/my/service_password_view').then((m) => m.ServicePasswordView),
  AccountCancellationView: () => import('@/view/my/account_cancellation_view').then((m) => m.AccountCancellationView),
  AnnouncementReceiverView: () => import('@/view/my/announcement/announcement_receiver_view').then((m) => m.AnnouncementReceiverView),
  AnnouncementDetailView: () => import('@/view/my/announcement/announcement_detail_view').then((m) => m.AnnouncementDetailView),
  DataView: () => import('@/view/data/data_view').then((m) => m.DataView),
  DataDetailView: () => import('@/view/data/data_detail_view').then((m) => m.DataDetailView),
  DataNewMerchantView: () => import('@/view/data/data_new_merchant_view').then((m) => m.DataNewMerchantView),
  RoleManageView: () => import('@/view/my/agent/role_manage_view').then((m) => m.RoleManageView),
  AgentView: () => import('@/view/my/agent/agent_view').then((m) => m.AgentView),
  BdView: () => import('@/view/my/agent/bd_view').then((m) => m.BdView),
  AgentDetailView: () => import('@/view/my/agent/agent_detail_view').then((m) => m.AgentDetailView),
  BdDetailView: () => import('@/view/my/agent/bd_detail_view').then((m) => m.BdDetailView),
  BaseRoleChannelView: () => import('@/view/my/agent/base_role_channel_view').then((m) => m.BaseRoleChannelView),
  RoleCreateView: () => import('@/view/my/agent/role_create_view').then((m) => m.RoleCreateView),
  AgentRateView: () => import('@/view/my/agent/agent_rate_view').then((m) => m.AgentRateView),
  MerchantApplyView: () => import('@/view/home/ms/apply/merchant_apply_view').then((m) => m.MerchantApplyView),
  ChannelSingleSelectView: () => import('@/view/home/ms/apply/channel_single_select_view').then((m) => m.ChannelSingleSelectView),
  ChannelDualSelectView: () => import('@/view/home/ms/apply/channel_dual_select_view').then((m) => m.ChannelDualSelectView),
  DualChannelApplyView: () => import('@/view/home/ms/apply/dual_channel_apply_view').then((m) => m.DualChannelApplyView),
  DualChannelStatusView: () => import('@/view/home/ms/apply/dual_channel_status_view').then((m) => m.DualChannelStatusView),
  BaseMerchantTypeView: () => import('@/view/home/ms/apply/base_merchant_type_view').then((m) => m.BaseMerchantTypeView),
  SingleChannelApplyView: () => import('@/view/home/ms/apply/single_channel_apply_view').then((m) => m.SingleChannelApplyView),
  ImageEditorView: () => import('@/view/home/ms/apply/image_editor_view').then((m) => m.ImageEditorView),
  QueryChannelView: () => import('@/view/home/ms/apply/query_channel_view').then((m) => m.QueryChannelView),
  QueryStatusMerchantView: () => import('@/view/home/ms/apply/query_status_merchant_view').then((m) => m.QueryStatusMerchantView),
  MerchantRateListView: () => import('@/view/home/ms/apply/merchant_rate_list_view').then((m) => m.MerchantRateListView),
  QueryLongPayBranchView: () => import('@/view/home/ms/apply/query_long_pay_branch_view').then((m) => m.QueryLongPayBranchView),
  SignatureView: () => import('@/view/home/ms/apply/signature_view').then((m) => m.SignatureView),
  WalletTradePageView: () => import('@/view/my/wallet/wallet_trade_page_view').then((m) => m.WalletTradePageView),
  WalletProfitView: () => import('@/view/my/wallet/wallet_profit_view').then((m) => m.WalletProfitView),
  WalletWithdrawView: () => import('@/view/my/wallet/wallet_withdraw_view').then((m) => m.WalletWithdrawView),
  WalletBankView: () => import('@/view/my/wallet/wallet_bank_view').then((m) => m.WalletBankView),
  WalletBankDetailView: () => import('@/view/my/wallet/wallet_bank_detail_view').then((m) => m.WalletBankDetailView),
  WalletBankEditView: () => import('@/view/my/wallet/wallet_bank_edit_view').then((m) => m.WalletBankEditView),
  AllocationView: () => import('@/view/my/wallet/allocation_view').then((m) => m.AllocationView),
  AllocationEditView: () => import('@/view/my/wallet/allocation_edit_view').then((m) => m.AllocationEditView),
  // Two folders are called `act`: the `ActReg` screens come from `home/act`, while the `ActSub`,
  // `ActBank` and `ActManager` screens above come from `query/act`. Check the parent folder before
  // copying an entry.
  ActRegPageView: () => import('@/view/home/act/act_reg_page_view').then((m) => m.ActRegPageView),
  ActRegScreenView: () => import('@/view/home/act/act_reg_screen_view').then((m) => m.ActRegScreenView),
  ActRegSaveView: () => import('@/view/home/act/act_reg_save_view').then((m) => m.ActRegSaveView),
  TradeOrderPageView: () => import('@/view/home/trade/trade_order_page_view').then((m) => m.TradeOrderPageView),
  TradeOrderScreenView: () => import('@/view/home/trade/trade_order_screen_view').then((m) => m.TradeOrderScreenView),
  TradeOrderInfoView: () => import('@/view/home/trade/trade_order_info_view').then((m) => m.TradeOrderInfoView),
  NewMerchantListView: () => import('@/view/home/new_merchant_list_view').then((m) => m.NewMerchantListView),
  MobileSalesMerchantView: () => import('@/view/home/mobile_sales_merchant_view').then((m) => m.MobileSalesMerchantView),
  BaseLoadUrlView: () => import('@/view/home/base_load_url_view').then((m) => m.BaseLoadUrlView),
  // To add a screen, one more entry is enough: its name and props enter `ScreenProps` through
  // `TableProps` without being written again. Removing or renaming an entry takes the old name out
  // of those types too. A name listed twice is a compile error, so a later entry can't silently
  // replace an earlier one.
  BindMerchantView: () => import('@/view/home/ms/apply/bind_merchant_view').then((m) => m.BindMerchantView),
};

// Read from the loader's answer and the component's first parameter alone: asking more of the
// component (its return type) would make its props depend on this table, which its body uses.
type LoadedComponent<E> = E extends () => Promise<infer C> ? C : E extends { load: () => Promise<infer C> } ? C : never;
/** A screen's props; a screen that takes none takes no props at all. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PropsOf<C> = C extends (...args: infer A) => any
  ? A extends [infer P, ...unknown[]]
    ? keyof P extends never
      ? Record<string, never>
      : P
    : Record<string, never>
  : never;
/**
 * Walks from entry to props for every key. A loader answering `(p: { id: string }) => …` gives `{
 * id: string }`. A component with no parameter, or whose props have no keys, gives `Record<string,
 * never>`, so passing it any named prop is a type error. A component that can't be called as a
 * function, such as a class, falls through to `never`; screens listed here therefore need to be
 * function components or callable wrappers.
 */
type TableProps = { [K in keyof typeof screens]: PropsOf<LoadedComponent<(typeof screens)[K]>> };

/**
 * Declaration merging adds the table's names and props to the `ScreenProps` interface of the route
 * module, so that module gets the types without importing this one. It has to be an interface,
 * since a type alias can't merge. The block is erased at run time: it makes names known to the
 * compiler, while the call below supplies the loaders.
 */
declare module '@/core/navigation/route_table' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenProps extends TableProps {}
}

// Runs as a side effect of importing this module, so the import must happen before a screen is
// opened by name. What is handed over are functions, not components: evaluating the table has
// started no import yet.
registerScreens(screens);
// A screen whose code is slow to come shows its app bar with back and a spinner, not a blank page.
setScreenFallback(() => import('@/view/screen_loading_view').then((m) => m.ScreenLoadingView));
