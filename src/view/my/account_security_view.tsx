import { useState } from 'react';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { UserManager } from '@/core/manager/user_manager';
import { AppColor } from '@/core/brand/app_color';
import { BaseUtils } from '@/core/base_utils';
import { ProviderWidget } from '@/core/provider_widget';
import { baseAppBar, baseScaffold } from '@/tools/base_view';
import { GuideViewModel } from '@/view_model/other/guide_view_model';
import { MyRow } from './my_row';
import { MySettings } from './my_settings';
import { pushScreen } from '@/core/navigation/route_table';
import { HtmlType } from '@/core/navigation/html_type';
import { logout } from '@/core/navigation/logout';
import './my.css';

function openPage(url: string, title: string): void {
  void pushScreen('HtmlView', { content: url, titleName: title, type: HtmlType.url });
}

/**
 * Logs out; when the back end refuses or cannot be reached the session on this phone ends all
 * the same (drafts included), so that a shared phone is never left signed in.
 */
export async function logoutEvenIfRefused(vm: GuideViewModel): Promise<void> {
  try {
    await vm.requestLogout();
  } catch {
    // whatever went wrong there, the local logout below still runs
  }
  // An expired session may have signed out already and kept the drafts for the user's return:
  // an explicit logout takes them too.
  await logout();
}

/** The account tools and the logout. */
export function AccountSecurityView() {
  const [, setRevision] = useState(0);

  const logout = (vm: GuideViewModel) => {
    new TipsDialog().show('是否退出登录', {
      doubleButton: true,
      confirmText: '退出登录',
      onTapConfirm: () => void logoutEvenIfRefused(vm),
    });
  };

  const body = (vm: GuideViewModel) => {
    // A phone sent as the text "null" is none.
    const phone = BaseUtils.emptyText(UserManager.userManager.adminPhone, { text: '' });
    return (
      <div className="my-settings">
        <div className="my-rows">
          <MyRow
            label="手机号管理"
            icon="images/my_phone.png"
            right={phone !== '' ? '已绑定' : '未绑定'}
            onTap={() => {
              void pushScreen<boolean>('BindPhoneView').then((r) => {
                if (r === true) setRevision((n) => n + 1);
              });
            }}
          />
          <MyRow label="修改登录密码" icon="images/my_change_password.png" onTap={() => void pushScreen('ChangePasswordView')} />
          <MyRow label="修改服务密码" icon="images/service_password.png" onTap={() => void pushScreen('ServicePasswordView')} />
          <MyRow label="隐私政策" icon="images/my_privacy.png" onTap={() => openPage(MySettings.privacyPolicyUrl, '隐私政策')} />
          <MyRow
            label={MySettings.agreementTitle}
            icon="images/my_protocol.png"
            onTap={() => openPage(MySettings.agreementUrl, MySettings.agreementTitle)}
          />
          <MyRow label="账号注销" icon="images/account_cancellation.png" onTap={() => void pushScreen('AccountCancellationView')} />
          <MyRow label="备案号" icon="images/icp.png" right={MySettings.icpNumber} />
        </div>
        <button type="button" className="my-logout" style={{ color: AppColor.css.orangeFF7300 }} onClick={() => logout(vm)}>
          退出登录
        </button>
      </div>
    );
  };

  return (
    <ProviderWidget
      model={() => new GuideViewModel()}
      builder={(vm) => <>{baseScaffold(body(vm), { appBar: baseAppBar({ titleText: '账户与安全' }) })}</>}
    />
  );
}
