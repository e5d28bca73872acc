/*
 * Draws the login screen, checks the input and starts the password, SMS-code and WeChat logins.
 * `LoginView` creates the view model and hands it to `LoginViewState`, which keeps the state,
 * builds the fields and passes them with its callbacks to `LoginForm`. The login button, a submit
 * in a field, the history dialog and a replayed tap all end in `login`, which checks first and
 * then calls `vm.requestLogin`; WeChat takes a road of its own through `weChatLogin`. Typed text
 * lives in controllers, and `live` mirrors the state that late callbacks need. At the start the
 * screen may take over from one the page drew earlier: first its text and ticks, then its focus,
 * and last its pending tap.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { rsaEncrypt } from '@/platform/rsa_encrypt';
import { TipsDialog } from '@/tools/dialog/tips_dialog';
import { BaseManager } from '@/core/manager/base_manager';
import { Toast } from '@/core/toast/toast';
import { Icon } from '@/tools/widget/icons';
import { BaseUtils } from '@/core/base_utils';
import { CommonLanguage } from '@/core/brand/common_language';
import { TextEditingController } from '@/utils/format/input_formatters';
import { ProviderWidget } from '@/core/provider_widget';
import { accountOf, deleteHistoryEntry, passwordOf } from '@/view_model/login/login_history';
import { LoginType, LoginViewModel } from '@/view_model/login/login_view_model';
import { BaseTextFieldType, BaseTextFieldView } from './base_text_field_view';
import { pushScreen } from '@/core/navigation/route_table';
import { HtmlType } from '@/core/navigation/html_type';
import { readLoginShell, removeFirstScreen, type LoginShellState } from '@/first_screen/takeover';
import { whenIdle } from '@/utils/when_idle';
import { LoginForm } from './login_form';
import './login.css';

export interface LoginViewProps {
  /** With an openid the screen binds that WeChat account to the account that logs in. */
  openid?: string | null;
}

const consentText = '请同意《隐私政策》';

/** The WeChat side of the login, fetched once the screen is up or at the first tap on it. */
const wechatCode = () => import('./wechat_login');

function isBindMode(openid: string | null | undefined): openid is string {
  return BaseUtils.isNotEmptyStr(openid);
}

/** Opens the privacy policy in the app's page screen. */
export function openPrivacyPolicy(): void {
  // The page screen is split off the login screen's road.
  void pushScreen('HtmlView', { content: CommonLanguage.privacyPolicyPage, titleName: '隐私政策', type: HtmlType.url });
}

/** The consent prompt: its one button gives the consent, then goes on. */
function askConsent(onAgree: () => void): void {
  new TipsDialog().show(consentText, { title: '隐私政策', confirmText: '同意', onTapConfirm: onAgree });
}

/** The login screen; with an openid it is the screen that binds a WeChat account. */
export function LoginView(props: LoginViewProps) {
  // Folds a missing openid into null, so that the code below knows a single form of "none".
  const screenOpenid = props.openid ?? null;
  return (
    <ProviderWidget
      model={() => new LoginViewModel()}
      onModelReady={(vm) => {
        // Asked once the screen is up: it takes taps without the answer.
        if (isBindMode(screenOpenid)) return;
        whenIdle(() => {
          // The idle moment may come after the screen has gone, so the model is asked first
          // whether it is still in use.
          if (!vm.disposed) void vm.requestGetTreeFieldInfo();
        });
      }}
      builder={(vm) => <LoginViewState vm={vm} openid={screenOpenid} />}
    />
  );
}

/**
 * Values that shape the picture are React state; `mounted`, `weChatBusy` and `live` are refs
 * because callbacks need their current value without a redraw. In bind mode nothing is taken over
 * from the drawn screen.
 */
function LoginViewState({ vm, openid: screenOpenid }: { vm: LoginViewModel; openid: string | null }) {
  const bindMode = isBindMode(screenOpenid);
  // The login screen the page drew gives way to this one with what was typed and ticked on it,
  // read as this one first draws (in the task of the commit that removes it), so that it draws once.
  const [takeover] = useState<LoginShellState | null>(() => (bindMode ? null : readLoginShell()));
  // Starts in mode 1 even after a takeover; a tap on the second tab of the drawn screen arrives
  // later through `replay`.
  const [mode, setMode] = useState(1);
  const [agreed, setAgreed] = useState(takeover?.agreed ?? false);
  // The tick on the drawn screen comes first, then the stored setting, then false. With `??` an
  // unticked box there counts as an answer: false from the drawn screen beats a stored true.
  const [rememberAccount, setRememberAccount] = useState(
    () => takeover?.rememberAccount ?? BaseManager.baseManager.noRememberAccount ?? false,
  );
  const [historyOpen, setHistoryOpen] = useState(false);
  const [passwordFromHistory, setPasswordFromHistory] = useState(false);
  const [openid] = useState<string | null>(screenOpenid);
  const [accountFocused, setAccountFocused] = useState(false);
  // The histories live in `BaseManager`, where React does not see them change; raising this
  // counter forces the redraw.
  const [, setRevision] = useState(0);
  const rebuild = () => setRevision((r) => r + 1);
  const weChatBusy = useRef(false);
  const mounted = useRef(true);
  const accountFocus = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const passwordFocus = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // Created in state initialisers, so that one controller with its text lasts as long as the
  // screen.
  const [accountController] = useState(() => new TextEditingController(takeover?.account));
  const [passwordController] = useState(() => new TextEditingController(takeover?.password));
  const [codeController] = useState(() => new TextEditingController());
  // Subscribed to because the history rows are filtered on each change of the account. The
  // password and the code are read only when a login starts and need no redraw here.
  const accountText = useSyncExternalStore(accountController.subscribe, () => accountController.text);

  // Values the callbacks below read at the moment they run.
  const live = useRef({ mode, agreed, rememberAccount, openid });
  // Refreshed on every render. A callback that changes one of these values and goes on at once
  // must write it here too, since the state setter takes effect only with the next render.
  live.current.mode = mode;
  live.current.agreed = agreed;
  live.current.rememberAccount = rememberAccount;
  live.current.openid = openid;

  useEffect(() => {
    // Set again on each run, because React's strict mode runs the cleanup and then the effect a
    // second time on the same component.
    mounted.current = true;
    whenIdle(() => {
      if (!mounted.current) return;
      // A failed fetch stays silent here, since nobody has asked for WeChat yet; a tap on its
      // button imports it again and tells of a failure.
      void wechatCode().then(
        ({ registerWechat }) => registerWechat(),
        () => undefined,
      );
      // The password's encryption, fetched once the screen is up, not before it.
      rsaEncrypt.prepare();
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  // The focus moves over before the drawn screen goes, so the keyboard stays up.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the old screen never vanishes ahead of
    // the new one. The drawn screen is removed even when none of its fields had the focus.
    if (takeover === null) return;
    const f = takeover.focus;
    const field = f === null ? null : (f.field === 'account' ? accountFocus : passwordFocus).current;
    if (f !== null && field !== null) {
      field.focus({ preventScroll: true });
      // Puts the caret or selection back where it was, so that typing goes on in the same place.
      field.setSelectionRange(f.start, f.end);
    }
    removeFirstScreen();
  }, [takeover]);

  // Typing closes the full drop-down; the filtered rows take over.
  useEffect(() => {
    // Depends on the text alone. With 'zhang' already typed, tapping "更多" opens the list and it
    // stays open, as the text has not changed; with `historyOpen` among the dependencies it would
    // close again at once.
    if (historyOpen && accountText !== '') setHistoryOpen(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [accountText]);

  const history = (): string[] =>
    (live.current.mode === 2 ? BaseManager.baseManager.phoneHistory : BaseManager.baseManager.loginHistory) ?? [];

  // Stops at the first check that fails. Mode 1 asks for account, password and, if shown, the
  // code; mode 2 for the code and then the phone. The consent comes last, so the prompt appears
  // only over complete input. The tests rely on this order.
  const login = () => {
    BaseUtils.hideKeyboard();
    const m = live.current.mode;
    const account = accountController.text.trim();
    const password = passwordController.text.trim();
    const code = codeController.text.trim();
    // Must follow the same rule as `codeShown` in the render below, or the user would be asked for
    // a code without a field to type it in.
    const codeShown = m === 2 || vm.smsVerificationEnabled;
    if (m === 1 && account === '') {
      Toast.makeTextFail('账号不能为空');
      accountFocus.current?.focus();
      return;
    }
    if (m === 1 && password === '') {
      Toast.makeTextFail('密码不能为空');
      return;
    }
    if (codeShown && code === '') {
      Toast.makeTextFail('验证码不能为空');
      return;
    }
    if (m === 2 && account === '') {
      Toast.makeTextFail('手机号不能为空');
      return;
    }
    if (!live.current.agreed) {
      askConsent(() => {
        // Written to `live` before the repeated call: `setAgreed` alone would not show until the
        // next render, and `login` would open the prompt again.
        live.current.agreed = true;
        setAgreed(true);
        login();
      });
      return;
    }
    // A user still held is never entered with other credentials: the typed ones are checked.
    const type = m === 1 && vm.smsVerificationEnabled ? LoginType.passwordSms : m;
    // The one account field feeds two parameters: in mode 2 its text goes out as `phone` and the
    // account stays empty. The type is the mode itself, except in mode 1 with the SMS switch on.
    void vm.requestLogin(live.current.rememberAccount, type, m === 1 ? account : '', {
      password,
      versionCode: code,
      phone: m === 2 ? account : '',
      openid: live.current.openid,
    });
  };

  const reset = (next: number) => {
    // A tap on the tab already open must not wipe what was typed.
    if (next === mode) return;
    BaseUtils.hideKeyboard();
    setMode(next);
    // Set at once, so that a callback running before the next render already sees the new mode and
    // its history.
    live.current.mode = next;
    setHistoryOpen(false);
    accountController.clear();
    passwordController.clear();
    codeController.clear();
    setPasswordFromHistory(false);
  };

  const toggleHistory = () => {
    if (history().length === 0) {
      Toast.makeTextFail(mode === 2 ? '暂无历史手机号' : '暂无历史账号');
      return;
    }
    if (historyOpen) {
      setHistoryOpen(false);
    } else {
      setHistoryOpen(true);
      // The full list shows without the focus, unlike the filtered rows, so the keyboard can make
      // room for it.
      BaseUtils.hideKeyboard();
    }
  };

  const confirmLoginFromHistory = () => {
    // Noted when the dialog opens, so that the confirm acts on the same question the user was
    // shown.
    const wasAgreed = live.current.agreed;
    new TipsDialog().show(wasAgreed ? '是否登录？' : '是否同意《隐私政策》并登录？', {
      title: '提示',
      doubleButton: true,
      confirmText: '登录',
      onTapConfirm: () => {
        if (!wasAgreed) {
          live.current.agreed = true;
          setAgreed(true);
        }
        login();
      },
    });
  };

  // In mode 1 the remembered password is read asynchronously, and the dialog follows only once
  // both fields are filled, since its confirm logs in with their text. An entry of mode 2 fills
  // the phone alone.
  const pickHistory = async (entry: string) => {
    const m = live.current.mode;
    accountController.text = accountOf(entry);
    if (m === 2) {
      setPasswordFromHistory(false);
    } else {
      passwordController.text = await passwordOf(entry);
      setPasswordFromHistory(true);
    }
    BaseUtils.hideKeyboard();
    setHistoryOpen(false);
    // Binding an account is left to a deliberate tap on the login button. The screen may also have
    // gone while the password was being read.
    if (m === 1 && !bindMode && mounted.current) confirmLoginFromHistory();
  };

  const deleteHistory = async (entry: string) => {
    const left = await deleteHistoryEntry(live.current.mode, entry);
    if (left.length === 0) setHistoryOpen(false);
    // Redraws even when rows are left, because the shortened list is not React state.
    rebuild();
  };

  const weChatLogin = async () => {
    // Set before the code is fetched: a second tap meanwhile starts no second login.
    if (weChatBusy.current) return;
    weChatBusy.current = true;
    try {
      let code: Awaited<ReturnType<typeof wechatCode>>;
      try {
        code = await wechatCode();
      } catch {
        Toast.makeTextFail('网络连接失败');
        return;
      }
      // Awaited to its end, so that the busy flag covers the whole exchange. It goes on in one of
      // two ways: `logIn` sends the openid with whatever the fields hold, and `bind` opens a
      // second login screen for that openid.
      await code.loginWithWechat({
        logIn: (wxOpenid) =>
          vm.requestLogin(live.current.rememberAccount, live.current.mode, accountController.text.trim(), {
            password: passwordController.text.trim(),
            openid: wxOpenid,
          }),
        bind: (wxOpenid) => {
          if (mounted.current) void pushScreen('LoginView', { openid: wxOpenid });
        },
      });
    } finally {
      // Released on each way out, including a failed import, or the button would stay dead after
      // the first error.
      weChatBusy.current = false;
    }
  };

  // Needs the consent but none of the field checks, as the openid stands in for typed credentials.
  const tapWeChat = () => {
    if (live.current.agreed) {
      void weChatLogin();
      return;
    }
    askConsent(() => {
      live.current.agreed = true;
      setAgreed(true);
      void weChatLogin();
    });
  };

  // The last tap on the drawn screen is carried out by this one, once.
  const replay = useRef(takeover?.pending ?? null);
  useEffect(() => {
    const tap = replay.current;
    // Emptied before the tap is carried out, so a second run of the effect finds nothing. The
    // fields already hold the taken-over text and the layout effect has moved the focus, so a
    // replayed login checks what the user typed on the drawn screen.
    replay.current = null;
    if (tap === 'login') login();
    else if (tap === 'tab1' || tap === 'tab2') reset(tap === 'tab1' ? 1 : 2);
    else if (tap === 'more') toggleHistory();
    else if (tap === 'privacy') openPrivacyPolicy();
    else if (tap === 'wechat') tapWeChat();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shows either the full list, opened by "更多", or rows matching the typed text while the account
  // field has the focus. For ['zhangwei', 'LiNa'] the text 'na' leaves 'LiNa'; a text without a
  // match hides the box altogether.
  const itemHistory = () => {
    const list = history();
    const query = accountText.trim().toLowerCase();
    const filters = !historyOpen && query !== '';
    const rows = filters ? list.filter((e) => accountOf(e).toLowerCase().includes(query)) : list;
    const shown = historyOpen || (filters && accountFocused && rows.length > 0);
    if (!shown) return null;
    return (
      <div className="login-history" role="listbox" aria-label="历史记录" onPointerDown={(e) => e.preventDefault()}>
        {rows.map((entry) => (
          <div key={entry} className="login-history-row" role="option" aria-selected={false}>
            <div
              className="login-history-text"
              onPointerDown={(e) => {
                // Picked on the press, not on the click: filtered rows vanish when the account
                // field loses the focus, which could happen before a click arrives.
                e.preventDefault();
                void pickHistory(entry);
              }}
            >
              {accountOf(entry)}
            </div>
            <button
              type="button"
              className="login-history-delete"
              aria-label={`删除${accountOf(entry)}`}
              onPointerDown={(e) => e.preventDefault()}
              onClick={() => void deleteHistory(entry)}
            >
              <Icon name="closeFill" size={18} color="#BFBFBF" />
            </button>
          </div>
        ))}
      </div>
    );
  };

  const codeShown = mode === 2 || vm.smsVerificationEnabled;
  return (
    <LoginForm
      mode={mode}
      logoMissing={takeover?.logoMissing}
      agreed={agreed}
      rememberAccount={rememberAccount}
      historyOpen={historyOpen}
      bindMode={bindMode}
      accountField={
        <BaseTextFieldView
          key={`account-${mode}`}
          hintText={mode === 1 ? '请输入账号' : '请输入手机号码'}
          fieldType={mode === 1 ? BaseTextFieldType.text : BaseTextFieldType.phone}
          maxLength={30}
          controller={accountController}
          focusNode={accountFocus}
          onSubmitted={login}
          onFocus={() => setAccountFocused(true)}
          onBlur={() => setAccountFocused(false)}
        />
      }
      passwordField={
        mode === 1 && (
          <BaseTextFieldView
            hintText="请输入密码"
            fieldType={BaseTextFieldType.passwordEye}
            maxLength={30}
            controller={passwordController}
            focusNode={passwordFocus}
            showEye={!passwordFromHistory}
            onSubmitted={login}
            onPointerDown={() => {
              // A password from the history cannot be viewed, so a press on the field empties it
              // for fresh typing and brings the eye back.
              if (passwordFromHistory) {
                passwordController.clear();
                setPasswordFromHistory(false);
              }
            }}
          />
        )
      }
      codeField={
        codeShown && (
          <BaseTextFieldView
            key={`code-${mode}`}
            hintText="请输入验证码"
            fieldType={BaseTextFieldType.code}
            maxLength={30}
            controller={codeController}
            onSubmitted={login}
            agreed={agreed}
            accountController={accountController}
            passwordController={passwordController}
            sendType={mode}
          />
        )
      }
      history={itemHistory()}
      onTab={reset}
      onMore={toggleHistory}
      onRemember={() => setRememberAccount(!rememberAccount)}
      onAgree={() => setAgreed(!agreed)}
      onPrivacy={openPrivacyPolicy}
      onLogin={login}
      onWeChat={tapWeChat}
    />
  );
}
