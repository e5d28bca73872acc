/*
 * Lists the kinds of device that can be added to a merchant and starts one of two paths for each.
 * A scan checks the code and saves the terminal straight away; manual entry pushes the save form
 * with the same merchant data. Both paths close this screen when they succeed, with the row's name
 * after a scan or with the form's own result. The N7 row puts a pop-up between the tap and the
 * scan, and some of its options lead to another screen or a request instead.
 */
import { useState, type ReactNode } from 'react';
import { LoadStatus } from '@/tools/refresh/refresh_controller';
import { SimplePopDialog } from '@/tools/dialog/simple_pop_dialog';
import { Toast } from '@/core/toast/toast';
import { assetUrl } from '@/core/brand/app_image';
import { CommonLanguage } from '@/core/brand/common_language';
import { useRoute } from '@/core/navigation/navigator_host';
import { OpenerGuard } from '@/core/navigation/opener_guard';
import { closeRoute } from '@/core/navigation/route_helpers';
import { pushScreen } from '@/core/navigation/route_table';
import { ProviderWidget } from '@/core/provider_widget';
import { ScanManager } from '@/tools/scan_manager';
import { itemButton, itemTap } from '@/view/base_item_view_state';
import { baseAppBar, baseCustomFooter, baseScaffold } from '@/tools/base_view';
import { INVALID_PLATE_TEXT, validCodeNumber } from '@/view/query/store_code_card';
import { TerminalViewModel } from '@/view_model/query/terminal_view_model';
import type { TerminalPageViewProps } from './terminal_page_view';
import { asPickers, DevicePicture, n7Options, scanFields } from './terminal_rules';
import './terminal.css';

export type AddTerminalViewProps = TerminalPageViewProps;

/** Shown when a scanned text holds no device code. */
export const UNRECOGNISED_TEXT = '未识别到有效编码';

interface DeviceRow {
  name: string;
  /**
   * Sent with the save, but it does not identify a row: the N7 row and the "收银盒子" row both use 4.
   * The name and the n7 flag tell them apart.
   */
  type: number;
  picture: string;
  lines: string[];
  /** The N7 row: its scan opens the N7 options, its manual entry the form's sale types. */
  n7?: boolean;
  /**
   * False leaves out the scan button, so the row offers manual entry only.
   */
  scan: boolean;
}

function deviceRows(): DeviceRow[] {
  const app = CommonLanguage.appName;
  return [
    { name: '收款码', type: 3, picture: DevicePicture.plate, lines: [`${app}收款码，快速绑定，立即收款`], scan: true },
    { name: '云音箱', type: 13, picture: DevicePicture.speaker, lines: [`${app}云音箱，收款语音实时播报`], scan: true },
    { name: '云打印', type: 7, picture: DevicePicture.printer, lines: [`${app}云打印，收款打印实时出票`], scan: true },
    { name: '支付宝N7（选择模式）', type: 4, picture: DevicePicture.n7Box, lines: ['0元先享、先采后返模式'], n7: true, scan: true },
    { name: '收银盒子', type: 4, picture: DevicePicture.box, lines: ['提高收银效率，防止被顾客换码', '（包含N7无模式）'], scan: true },
    { name: 'POS', type: 1, picture: DevicePicture.pos, lines: ['智能POS及扫码POS'], scan: true },
    { name: '收银插件', type: 2, picture: DevicePicture.plugIn, lines: ['便捷插件'], scan: false },
  ];
}

/** The kinds of device an agent adds to a merchant, by scan or by hand. */
export function AddTerminalView(props: AddTerminalViewProps) {
  const route = useRoute();
  const [openers] = useState(() => new OpenerGuard());
  // The function is passed uncalled, so the rows are built on the first render and then kept.
  const [rows] = useState(deviceRows);

  /** Scans a device's code and saves it at once; the screen closes with the row's name. */
  const openScan = (vm: TerminalViewModel, type: number, rowName: string, solutionId = '') =>
    ScanManager.openScanView((text) => {
      const f = scanFields(type, text);
      // One filled field is enough to go on; only a text that yields neither a number nor a MAC
      // stops here.
      if (f.qrcodeno === '' && f.terminalMac === '') {
        Toast.makeTextFail(UNRECOGNISED_TEXT);
        return;
      }
      // A plate number becomes a segment of a payment link, so it must pass the same check as the
      // link: "A/1" is refused for its slash. A type 3 scan with only a MAC also ends here, since
      // an empty number is not valid.
      if (type === 3 && !validCodeNumber(f.qrcodeno)) {
        Toast.makeTextFail(INVALID_PLATE_TEXT);
        return;
      }
      void vm
        .requestTerminalSave(props.merchantNo, props.merchantId, f.qrcodeno, type, {
          payName: type === 3 ? props.merchantName : '',
          terminalMac: f.terminalMac,
          solutionId,
        })
        .then((saved) => {
          // Every result other than 'failed' closes the screen; after a failure it stays open for
          // another scan.
          if (saved !== 'failed') closeRoute(route, rowName);
        });
    });

  const pushTerminal = async (type: number, n7: boolean) => {
    const r = await pushScreen('TerminalSaveView', {
      type,
      terminal: null,
      merchantId: props.merchantId,
      merchantNo: props.merchantNo,
      merchantName: props.merchantName,
      solutionConfig: props.solutionConfig,
      n7,
    });
    // Leaving the form without a result keeps this screen open; any other result is handed on to
    // its opener.
    if (r !== undefined && r !== null) closeRoute(route, r);
  };

  const n7Pop = (vm: TerminalViewModel) => {
    const options = n7Options(props.solutionConfig, props.aliSmId);
    SimplePopDialog.show((picked) => {
      // The pop-up returns its own entry, not the option, so the option is found again by name.
      // With two equal names the first would win.
      const o = options.find((x) => x.name === picked.name);
      if (o === undefined) return;
      // Any action besides these two scans as type 4 with the option's solution id, and a save
      // then closes the screen with "收银盒子", not with the name of the N7 row.
      if (o.action === 'match') void openers.run(() => pushScreen('N7MatchManagerView', { merchantId: props.merchantId }));
      else if (o.action === 'auth') void openers.run(() => vm.requestProviderAuthCreate(props.merchantId));
      else void openScan(vm, 4, '收银盒子', o.solutionId);
    }, asPickers(options));
  };

  const build = (vm: TerminalViewModel) => {
    const items: ReactNode[] = rows.map((r) => (
      <div key={r.name} className="add-terminal-row">
        <img src={assetUrl(r.picture)} alt="" width={64} height={64} />
        <div className="add-terminal-text">
          <span className="add-terminal-name">{r.name}</span>
          {r.lines.map((l) => (
            <span key={l} className="add-terminal-line">
              {l}
            </span>
          ))}
          <div className="add-terminal-buttons">
            {r.scan && itemTap('扫码', r.n7 === true ? () => n7Pop(vm) : () => void openScan(vm, r.type, r.name))}
            {itemButton(
              '手输',
              openers.wrap(() => pushTerminal(r.type, r.n7 === true)),
            )}
          </div>
        </div>
      </div>
    ));
    return baseScaffold(
      <div className="add-terminal-list" data-testid="add-terminal-view">
        {items}
        {baseCustomFooter(LoadStatus.noMore)}
      </div>,
      { appBar: baseAppBar({ titleText: '添加终端' }) },
    );
  };

  // Nothing is requested on opening; the model serves only the save and authorization requests.
  return <ProviderWidget model={() => new TerminalViewModel()} builder={build} />;
}
