/*
 * Builds the my tab: a header for the logged-in user and a list of rows that depends on the role.
 * When the view model is ready, `onReady` copies version, role and unread count into state, and
 * `myRowsFor` turns these into rows on each render. After that the unread count follows the
 * announcement centre through a listener that lives as long as the component. Taps open other
 * screens, the call dialog or the version check.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { screenOpeners } from '@/core/navigation/opener_guard';
import { numEq } from '@/model/json_read';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { AnnouncementCenter } from '@/core/manager/announcement_center';
import { UserManager } from '@/core/manager/user_manager';
import { AppColor } from '@/core/brand/app_color';
import { useMediaQuery } from '@/core/media_query';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { rowCopyItem, type BaseViewStateHandle } from '@/tools/base_view';
import { GuideViewModel } from '@/view_model/other/guide_view_model';
import { MyIcon } from './my_icons';
import { MyRow, type MyRowProps } from './my_row';
import { launchDial, MySettings } from './my_settings';
import './my.css';

/** The version name of the installed app. */
export function appVersionName(): string {
  // `typeof` does not throw on an undeclared name, so a build that does not define the constant
  // gets '' instead of a ReferenceError.
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '';
}

/** The rows of the tab for a role, top to bottom. */
export function myRowsFor(role: number, unread: number, version: string, vm: GuideViewModel | null): MyRowProps[] {
  // The order of the pushes is the order on screen. Role 8 gets tasks and 服务商管理, role 2 the wallet
  // and 服务商管理, role 3 the wallet and 业务经理管理; any other role, 0 included, gets the wallet and no
  // management row. The labels must stay unique within a list, since the tab uses them as React
  // keys.
  const rows: MyRowProps[] = [
    { label: '账户与安全', icon: 'images/account_security.png', onTap: () => void pushScreen('AccountSecurityView') },
  ];
  rows.push({
    label: '公告管理',
    icon: 'images/news.png',
    dot: unread > 0,
    // The role is fixed in the closure, so a tap opens the screen that fits the list being shown.
    onTap: () => void pushScreen(role === 8 ? 'AnnouncementManageView' : 'AnnouncementReceiverView'),
  });
  if (role === 8) rows.push({ label: '工单管理', icon: 'images/my_task.png', onTap: () => void pushScreen('TaskPageView') });
  if (role !== 8) rows.push({ label: '钱包管理', icon: 'images/my_wallet.png', onTap: () => void pushScreen('WalletDetailView') });
  const roleManage = () => void pushScreen('RoleManageView');
  if (role === 2 || role === 8) rows.push({ label: '服务商管理', icon: 'images/my_bd.png', onTap: roleManage });
  if (role === 3) rows.push({ label: '业务经理管理', icon: 'images/my_bd.png', onTap: roleManage });
  rows.push({
    label: '联系客服',
    icon: 'images/my_call.png',
    right: MySettings.servicePhoneDisplay,
    onTap: () =>
      new TipsDialog().show(`拨打${MySettings.servicePhoneDisplay}`, {
        title: '拨打电话',
        doubleButton: true,
        confirmText: '拨打',
        // Dials the number reduced to digits, while the dialog shows it with hyphens.
        onTapConfirm: () => launchDial(MySettings.servicePhoneDial),
      }),
  });
  rows.push({
    label: '关于我们',
    icon: 'images/my_about.png',
    right: version,
    // The check waits for its answer before the dialog opens: a second tap meanwhile is ignored.
    onTap: screenOpeners.wrap(() => vm?.requestAppVersion({ message: '当前已经是最新版本' })),
  });
  return rows;
}

/**
 * Turns the stored role into a plain number, so that `myRowsFor` can compare with `===`. The known
 * roles are matched through `numEq`, other values go through `Number`, and a missing role becomes
 * 0.
 */
function roleOf(): number {
  const r = UserManager.userManager.rolesId;
  for (const n of [2, 3, 4, 8]) if (numEq(r, n)) return n;
  return r === null ? 0 : Number(r);
}

export interface MyViewProps {
  /** The main screen reaches the tab's state through it. */
  stateRef?: Ref<BaseViewStateHandle>;
}

/** The fourth tab: who is logged in, the account screens and the entries of the role. */
export function MyView({ stateRef }: MyViewProps) {
  const [version, setVersion] = useState('');
  const [role, setRole] = useState(0);
  const [unread, setUnread] = useState(0);
  const mounted = useRef(true);
  const { topPadding } = useMediaQuery();

  // The handle has to offer `refreshData`, but here it does nothing: the unread count comes
  // through the listener.
  useImperativeHandle(stateRef, () => ({ refreshData: () => undefined }), []);

  useEffect(() => {
    // Set again on each run because React's Strict Mode runs the cleanup and then the effect once
    // more in development; the ref would otherwise stay false and later changes would be dropped.
    mounted.current = true;
    const center = AnnouncementCenter.instance;
    const onChange = () => {
      if (mounted.current) setUnread(center.unread.length);
    };
    center.addListener(onChange);
    return () => {
      mounted.current = false;
      // Must be given the same function that was added, which is why `onChange` is held in a
      // constant.
      center.removeListener(onChange);
    };
  }, []);

  const onReady = useCallback(() => {
    setVersion(appVersionName());
    setRole(roleOf());
    const center = AnnouncementCenter.instance;
    // The listener reports changes only, so a centre that was loaded before this tab opened has to
    // be read once here. If it is not loaded yet, the refresh below fetches the list.
    setUnread(center.unread.length);
    if (!center.loaded) void center.refresh();
  }, []);

  // The names are read from the user manager on every render, whereas the role in the rows is the
  // one stored by `onReady`.
  const body = (vm: GuideViewModel) => {
    const u = UserManager.userManager;
    return (
      <div className="my-page">
        <div className="my-header" style={{ background: AppColor.css.orangeStatusBar, paddingTop: topPadding + 40 }}>
          <div className="my-avatar">
            <MyIcon asset="images/salesperson.png" size={56} color={AppColor.css.orangeFF7300} />
          </div>
          <div className="my-user">
            <div className="my-nickname">{u.nickName ?? ''}</div>
            {rowCopyItem(u.username, {
              leftName: 'ID：',
              copy: true,
              leftTextColor: 0xffffffff,
              contentTextColor: 0xffffffff,
              copyColor: 0xffffffff,
            })}
          </div>
        </div>
        <div className="my-rows">
          {myRowsFor(role, unread, version, vm).map((r) => (
            <MyRow key={r.label} {...r} />
          ))}
        </div>
      </div>
    );
  };

  return <ProviderWidget model={() => new GuideViewModel()} builder={body} onModelReady={onReady} />;
}
