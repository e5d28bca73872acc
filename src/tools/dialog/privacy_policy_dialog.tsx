import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { HtmlType } from '@/core/navigation/html_type';
import { pushScreen } from '@/core/navigation/route_table';
import { useRoute, useWillPop } from '@/core/navigation/navigator_host';
import { useMediaQuery } from '@/core/media_query';
import { Toast } from '@/core/toast/toast';
import { CommonLanguage } from '@/core/brand/common_language';
import { showDialog, closeRoute } from '@/core/navigation/route_helpers';
import { FirstScreenContract } from '@/first_screen/contract';
import { readConsentShell, removeFirstScreen, takesOverFirstScreen, type ConsentTap } from '@/first_screen/takeover';
import { PrivacyCard, policyTickText, privacyCardHeight } from './privacy_card';

function openPage(address: string, title: string): void {
  void pushScreen('HtmlView', { content: address, type: HtmlType.url, titleName: title });
}

/** The consent card; its state keeps the two ticks, nothing is stored. */
export function PrivacyPolicyDialogView({ onAgree }: { onAgree: () => void }) {
  const route = useRoute();
  const { screenWidth, screenHeight } = useMediaQuery();
  // The card the page drew gives way to this one with its ticks; its last tap is carried out here.
  // It is read as this one first draws, in the same task as the commit that removes it (a route's
  // update is never put off), so that the card is drawn once, already ticked.
  const [shell] = useState(readConsentShell);
  const [policy, setPolicy] = useState(shell?.policy ?? false);
  const [sensitive, setSensitive] = useState(shell?.sensitive ?? false);
  const replay = useRef<ConsentTap | null>(shell?.pending ?? null);
  const text = useRef<HTMLDivElement>(null);
  // There is no way past it but agreeing: back and the barrier do nothing.
  useWillPop(useCallback(() => false, []));
  useLayoutEffect(() => {
    if (shell === null) return;
    if (text.current !== null && shell.scrollTop > 0) text.current.scrollTop = shell.scrollTop;
    removeFirstScreen();
  }, [shell]);
  const agree = () => {
    if (!policy) {
      Toast.makeTextFail(policyTickText());
      return;
    }
    if (!sensitive) {
      Toast.makeTextFail('请先勾选同意处理敏感个人信息');
      return;
    }
    closeRoute(route);
    onAgree();
  };
  const disagree = () => Toast.makeTextFail('需同意《隐私政策》后才能使用');

  useEffect(() => {
    const tap = replay.current;
    replay.current = null;
    if (tap === 'agree') agree();
    else if (tap === 'disagree') disagree();
    else if (tap === 'policy') openPage(CommonLanguage.privacyPolicyPage, '隐私政策');
    else if (tap === 'agreement') openPage(CommonLanguage.userAgreementPage, CommonLanguage.userAgreementTitle);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <PrivacyCard
      policy={policy}
      sensitive={sensitive}
      style={{ width: screenWidth * 0.82, height: privacyCardHeight(screenHeight) }}
      textRef={text}
      onFlipPolicy={() => setPolicy((v) => !v)}
      onFlipSensitive={() => setSensitive((v) => !v)}
      onOpen={openPage}
      onDisagree={disagree}
      onAgree={agree}
    />
  );
}

/** The consent dialog of the first start. */
export class PrivacyPolicyDialog {
  /** Opens the dialog; `onAgree` runs once, after it closed by "同意" with both ticks set. */
  show(onAgree: () => void): void {
    let agreed = false;
    const once = () => {
      if (agreed) return;
      agreed = true;
      onAgree();
    };
    const name = FirstScreenContract.routes.consent;
    // Over the card the page drew, it comes without a fade: it stands where that one stood.
    const transition = takesOverFirstScreen(name) ? 'none' : 'fade';
    void showDialog(() => <PrivacyPolicyDialogView onAgree={once} />, { barrierDismissible: false, name, transition });
  }
}
