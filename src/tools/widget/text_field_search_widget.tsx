import { useRef, useState } from 'react';
import { cssColor, type Argb } from '@/oem/oem_core';
import { Toast } from '@/core/toast/toast';
import { TextEditingController } from '@/utils/format/input_formatters';
import { ProviderWidget, useRedraw } from '@/core/provider_widget';
import { ChangeNotifier } from '@/utils/change_notifier';
import { ControllerTextField } from './controller_text_field';
import { Icon } from './icons';
import { AppColor } from '@/core/brand/app_color';
import { SCANNER_UNAVAILABLE_TEXT } from '@/tools/scan_texts';
import './text_field_search_widget.css';

export interface TextFieldSearchWidgetProps {
  /** Hint of the empty field, and the toast of an empty search. */
  hintText: string;
  /** Initial text of the field; later changes do not reach it. */
  titleText?: string;
  onSearchChanged?: (text: string) => void;
  /** The search action; shows the "搜索" button. */
  onSearchKey?: (text: string) => void;
  onClose?: () => void;
  /** Shows the scan button; gets the scanned text. */
  onScan?: (text: string) => void;
  /** Shows the clear button also while the field has no focus. */
  showCloseButton?: boolean;
  backgroundColor?: Argb;
  searchColor?: Argb;
}

class TextFieldSearchWidgetState {
  controller: TextEditingController;
  lastText: string;
  focused = false;
  input: HTMLInputElement | HTMLTextAreaElement | null = null;

  constructor(public props: TextFieldSearchWidgetProps) {
    this.lastText = props.titleText ?? '';
    this.controller = new TextEditingController(this.lastText);
  }

  /** Draws the bar again after a change of its own state. */
  redraw: () => void = () => {};

  /** Once, when the binding is ready. */
  ready(): void {
    this.controller.addListener(() => {
      this.lastText = this.controller.text ?? '';
      this.props.onSearchChanged?.(this.lastText);
      this.redraw();
    });
  }

  setFocused(f: boolean): void {
    this.focused = f;
    this.redraw();
  }

  clear(): void {
    this.props.onClose?.();
    this.controller.clear();
    this.input?.blur();
    this.redraw();
  }

  search(): void {
    if (this.lastText === '') {
      Toast.makeTextFail(this.props.hintText);
      return;
    }
    this.input?.blur();
    this.props.onSearchKey?.(this.lastText);
  }

  scan(): void {
    // The scanner's opener (permissions, pickers) comes with the first scan, not with every
    // screen that has a search bar.
    void import('@/tools/scan_manager').then(
      ({ ScanManager }) =>
        ScanManager.openScanView((text) => {
          this.controller.text = text;
          this.redraw();
          this.props.onScan?.(text);
        }),
      () => Toast.makeTextFail(SCANNER_UNAVAILABLE_TEXT),
    );
  }
}

function SearchBar({ st }: { st: TextFieldSearchWidgetState }) {
  const p = st.props;
  const showClear = st.lastText !== '' && (st.focused || p.showCloseButton === true);
  return (
    <div className="tfs-bar" style={{ background: cssColor(p.backgroundColor ?? 0xffffffff), paddingRight: p.onSearchKey ? 0 : 15 }}>
      <div className="tfs-capsule">
        <Icon name="search" size={20} color={AppColor.css.orangeFF7300} />
        <ControllerTextField
          controller={st.controller}
          className="tfs-input"
          placeholder={p.hintText}
          maxLines={1}
          keyboardType="text"
          textInputAction="search"
          inputRef={(el) => {
            st.input = el;
          }}
          onFocus={() => st.setFocused(true)}
          onBlur={() => st.setFocused(false)}
          onSubmitted={() => st.search()}
        />
        {showClear && (
          <button
            type="button"
            className="tfs-icon-btn"
            aria-label="清除"
            style={{ padding: 10 }}
            // Part of the field: the tap must not take its focus away first.
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => st.clear()}
          >
            <Icon name="closeFill" size={20} color="#999999" />
          </button>
        )}
        {p.onScan && (
          <button type="button" className="tfs-icon-btn" aria-label="扫码" style={{ padding: 8 }} onClick={() => st.scan()}>
            <Icon name="scan" size={24} color="#666666" />
          </button>
        )}
      </div>
      {p.onSearchKey && (
        <button type="button" className="tfs-search" style={{ color: cssColor(p.searchColor ?? 0xff1a1a1a) }} onClick={() => st.search()}>
          搜索
        </button>
      )}
    </div>
  );
}

/** The one-line search bar: search icon, clear button, optional scan and "搜索" buttons. */
export function TextFieldSearchWidget(props: TextFieldSearchWidgetProps) {
  const stRef = useRef<TextFieldSearchWidgetState | null>(null);
  const [vm] = useState(() => new ChangeNotifier());
  stRef.current ??= new TextFieldSearchWidgetState(props);
  const st = stRef.current;
  st.props = props;
  st.redraw = useRedraw();
  return <ProviderWidget model={vm} onModelReady={() => st.ready()} builder={() => <SearchBar st={st} />} />;
}
