/*
 * Lays out the form controls on one scrolling page and prints what they return, so a browser test
 * can work them and read the outcome. Dialogs and sheets that return a promise pass its value to
 * `show`, which writes the result line. Text typed into a row or keypad lives in controllers kept
 * for the life of the page. The photo upload is held open until the finishUpload button is
 * pressed, so its in-progress state can be observed.
 */
import { useState, useSyncExternalStore } from 'react';
import { PickerModel } from '@/model/picker_model';
import { files } from '@/platform/files';
import { AmountKeyboardDialog } from '@/tools/dialog/amount_keyboard_dialog';
import { FlowPickerDialog } from '@/tools/dialog/flow_picker_dialog';
import { TextInputDialog } from '@/tools/dialog/text_input_dialog';
import { showRateKeyboardSheet } from '@/tools/rate/rate_keyboard_sheet';
import { AmountKeypadSheet } from '@/tools/widget/amount_keypad_sheet';
import { ItemFilterPillWidget } from '@/tools/widget/item_filter_pill_widget';
import { ItemFlowSelectWidget } from '@/tools/widget/item_flow_select_widget';
import { ItemInputWidget } from '@/tools/widget/item_input_widget';
import { ItemSegmentSelectWidget } from '@/tools/widget/item_segment_select_widget';
import { ItemSelectWidget } from '@/tools/widget/item_select_widget';
import { ItemSelectWrapWidget, SelectWrapItem } from '@/tools/widget/item_select_wrap_widget';
import { ItemUploadPhotoWidget } from '@/tools/widget/item_upload_photo_widget';
import { MyNumberTextInputFormatter } from '@/tools/widget/my_number_text_input_formatter';
import { ReportFilterBar } from '@/tools/widget/report_filter_bar';
import { TextFieldSearchWidget } from '@/tools/widget/text_field_search_widget';
import { VerifyCodeTextInputFormatter } from '@/tools/widget/verify_code_text_input_formatter';
import { FilteringTextInputFormatter, TextEditingController } from '@/utils/format/input_formatters';
import { useMediaQuery } from '@/core/media_query';
import { ScanManager } from '@/tools/scan_manager';

/**
 * Built once at module level, so the objects held in state remain the very ones in the lists
 * across renders.
 */
const segments = [new PickerModel('1', '日'), new PickerModel('2', '周'), new PickerModel('3', '月')];
const chips = [new PickerModel('2', '富友'), new PickerModel('35', '银盛'), new PickerModel('45', '星驿付'), new PickerModel('85', '易宝')];

/** Browser-test harness of the form controls: rows, keypads, sheets, the photo slot and the scanner. */
export default function FormControlsPage() {
  const { screenWidth } = useMediaQuery();
  const [result, setResult] = useState('');
  // The initialiser runs only on the first render, so one controller lasts as long as the page.
  // Building it directly in the body would make a new, empty one on every render.
  const [amount] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  const [pin] = useState(() => new TextEditingController());
  const [capital] = useState(() => new TextEditingController());
  // The controller changes outside React state, so without this subscription the printed pin would
  // not follow the keypad. The snapshot is a string, which React compares by value. `amount` and
  // `code` need no subscription here because the page does not print them.
  const pinText = useSyncExternalStore(pin.subscribe, () => pin.text);
  // The row below adds the unit only when there is text: 500 is shown as 500 万, while an empty
  // value stays empty instead of showing a bare unit.
  const capitalText = useSyncExternalStore(capital.subscribe, () => capital.text);
  const [seg, setSeg] = useState(segments[0]);
  const [chip, setChip] = useState(chips[0]);
  // Holds the value of the chosen option. The option list is rebuilt on each render with its
  // selected flags compared against this, so 2 marks the second option and clears the first.
  const [wrap, setWrap] = useState(1);
  const [photo, setPhoto] = useState('');
  const [inFlight, setInFlight] = useState(0);
  const [forgot, setForgot] = useState(0);
  // Resolver of the upload that is waiting, or null when none is; the finishUpload button calls
  // it.
  const [finish, setFinish] = useState<(() => void) | null>(null);
  // Undefined prints as none, while null prints as the word null and an empty string leaves the
  // line blank.
  const show = (v: unknown) => setResult(v === undefined ? 'none' : String(v));

  const onUpload = async (path: string) => {
    // Taken once as the upload starts and kept after it ends, whereas the count printed beside it
    // is read again on each render.
    setInFlight(ItemUploadPhotoWidget.uploadingCount);
    // React treats a function given to a state setter as an updater and calls it. Wrapping the
    // resolver in another function stores it; passing it directly would resolve the promise at
    // once and the upload would not wait.
    await new Promise<void>((resolve) => setFinish(() => resolve));
    const file = await files.read(path);
    // A null read leaves the photo already shown in place.
    if (file !== null) setPhoto(URL.createObjectURL(file.blob));
    // Cleared last. A second press before this point resolves a promise that is already settled,
    // which has no effect, and a press afterwards finds null and does nothing.
    setFinish(null);
  };
  // A function that returns elements, not a component: a component declared inside the page would
  // be a new type on every render, and its buttons would be mounted afresh each time.
  const button = (label: string, run: () => void) => (
    <button type="button" style={{ margin: 4, padding: '6px 10px', fontSize: 13 }} onClick={run}>
      {label}
    </button>
  );

  return (
    <div style={{ height: '100%', overflowY: 'auto', background: '#f3f3f3' }}>
      <TextFieldSearchWidget
        hintText="请输入终端SN"
        onSearchKey={show}
        onScan={(t) => setResult(`scan:${t}`)}
        backgroundColor={0xff2e8b57}
        searchColor={0xffffffff}
      />
      <ReportFilterBar withBackground>
        <ItemFilterPillWidget text="本月" showArrow />
        <ItemFilterPillWidget text="全部渠道" showArrow />
      </ReportFilterBar>
      <ItemInputWidget
        title="结算金额"
        required
        controller={amount}
        maxLines={1}
        keyboardType="decimal"
        inputFormatters={[FilteringTextInputFormatter.digitsAndPoint, new MyNumberTextInputFormatter(2)]}
      />
      <ItemInputWidget
        title="验证码"
        controller={code}
        maxLines={1}
        keyboardType="number"
        inputFormatters={[new VerifyCodeTextInputFormatter(6)]}
      />
      <ItemSelectWidget title="所属行业" required onTap={() => undefined} />
      <ItemSelectWidget
        title="注册资本"
        text={capitalText === '' ? '' : `${capitalText} 万`}
        onTap={() => void AmountKeypadSheet.show(capital, '注册资本', { unit: ' 万' }).then(show)}
      />
      <ItemSelectWrapWidget
        title="结算方式"
        required
        list={[new SelectWrapItem(1, '对公', wrap === 1), new SelectWrapItem(2, '对私', wrap === 2)]}
        onSelect={(v) => setWrap(v)}
      />
      <div style={{ padding: '10px 15px', background: '#fff', marginTop: 1 }}>
        <ItemSegmentSelectWidget list={segments} picker={seg} onSelect={setSeg} />
        <div style={{ height: 10 }} />
        <ItemFlowSelectWidget list={chips} picker={chip} onSelect={setChip} radius={15} />
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, padding: '10px 15px', background: '#fff', marginTop: 1 }}>
        <ItemUploadPhotoWidget imageUrl={photo} onUpload={onUpload} name="门头照" required width={screenWidth} ratio={1.586} skipCompress />
        <ItemUploadPhotoWidget imageUrl="" onUpload={() => undefined} name="其他照片" width={screenWidth} ratio={1.586} readOnly />
      </div>
      <div style={{ padding: 8 }}>
        {button('amount', () => void AmountKeyboardDialog.show([10, 50, 100, 500], '交易金额', '元', null, { max: 300 }).then(show))}
        {button('amountFen', () => void AmountKeyboardDialog.showFen([], '交易金额', '元', null).then(show))}
        {button(
          'pin',
          () =>
            void AmountKeypadSheet.show(pin, '用户提现', {
              showDot: false,
              obscure: true,
              maxLength: 6,
              // The sheet keeps the closure it was opened with, so the updater form is needed:
              // three presses give 3, while adding one to a captured 0 would stay at 1.
              onForgot: () => setForgot((n) => n + 1),
            }).then(show),
        )}
        {button(
          'rate',
          () => void showRateKeyboardSheet({ title: '选择费率', subtitle: '当前渠道费率', initialBasisPoints: 38 }).then(show),
        )}
        {button(
          'rateFail',
          () => void showRateKeyboardSheet({ title: '选择费率', subtitle: '当前渠道费率', channelId: '2', bdId: '' }).then(show),
        )}
        {button('text', () => void TextInputDialog.show('请输入授权目录', '', 64, '授权目录').then(show))}
        {button('channels', () => FlowPickerDialog.show((p) => setResult(`channel:${p.name}`), chip, chips))}
        {button('scan', () => void ScanManager.openScanView((t) => setResult(`scan:${t}`)))}
        {button('finishUpload', () => finish?.())}
      </div>
      <div style={{ padding: 8, fontSize: 13 }}>
        <output data-testid="result">{result}</output> | pin:<span data-testid="pin">{pinText}</span> | forgot:
        <span data-testid="forgot">{forgot}</span> | inflight:
        <span data-testid="inflight">{inFlight}</span> | count:<span data-testid="count">{ItemUploadPhotoWidget.uploadingCount}</span>
      </div>
    </div>
  );
}
