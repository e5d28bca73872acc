/*
 * Shows a fixed text on what closing an account gives up and which conditions come first, with one
 * button below it. The button only opens a question, and the phone call starts from that dialog's
 * confirm. The view keeps no state, and its base view model is there for ProviderWidget, as the
 * builder never reads it.
 */
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { AppColor } from '@/core/brand/app_color';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, baseScaffold } from '@/tools/base_view';
import { BaseViewModel } from '@/view_model/base_view_model';
import { launchDial, MySettings } from './my_settings';
import './my.css';

/** What cancelling an account means; customer service does it, so nothing is sent. */
export function AccountCancellationView() {
  const call = () => {
    new TipsDialog().show(`账号注销需由客服核实后办理，是否拨打客服电话 ${MySettings.servicePhoneDisplay}？`, {
      title: '账号注销',
      doubleButton: true,
      confirmText: '拨打',
      // The question shows one setting and the dialler gets another, so the two must stay the same
      // number.
      onTapConfirm: () => launchDial(MySettings.servicePhoneDial),
    });
  };
  const body = (
    <div className="my-settings">
      <div className="my-card">
        <b>注销后，您将放弃以下权益：</b>
        {'\n'}
        {
          '1.您的分润收益记录将被清空，请确保分润收益已提现完毕；账号注销后因历史收益可能产生资金退回等权益将视作自动放弃。\n\n2.您的身份信息，账户信息，结算信息将被清况且无法恢复。\n'
        }
        <b>注销，需要满足一下条件：</b>
        {'\n'}
        {'1.半年内未新增商户、下级服务商、业务经理账号。\n\n2.账号相关工单已处理完毕，您的账号不存在冻结中的资金，和风险工单未处理完毕。'}
        <button type="button" className="my-card-button" style={{ background: AppColor.css.orangeFF7300 }} onClick={call}>
          联系客服注销
        </button>
      </div>
    </div>
  );
  return (
    <ProviderWidget
      model={() => new BaseViewModel()}
      builder={() => <>{baseScaffold(body, { appBar: baseAppBar({ titleText: '账号注销' }) })}</>}
    />
  );
}
