import { Fragment } from 'react';
import { cssColor, type Argb } from '@/oem/oem_core';
import { AppColor } from '@/core/brand/app_color';
import { AppConstants } from '@/core/navigation/app_constant';
import { useRoute } from '@/core/navigation/navigator_host';
import { showModalBottomSheet, closeRoute } from '@/core/navigation/route_helpers';
import './select_sheet_dialog.css';

/** One row of the action sheet. */
export class SelectSheetModel {
  constructor(
    readonly text: string,
    readonly action: () => void,
    readonly color: Argb = 0xff666666,
  ) {}
}

function SelectSheetView({ list }: { list: readonly SelectSheetModel[] }) {
  const route = useRoute();
  const close = () => closeRoute(route);
  return (
    <div className="select-sheet" role="menu">
      {list.map((m, i) => (
        <Fragment key={i}>
          {i > 0 && <div className="select-sheet-line" />}
          <button
            type="button"
            role="menuitem"
            className={`select-sheet-row${i === 0 ? ' first' : ''}`}
            style={{ color: cssColor(m.color) }}
            onClick={() => {
              close();
              m.action();
            }}
          >
            {m.text}
          </button>
        </Fragment>
      ))}
      <div className="select-sheet-band" />
      <button type="button" className="select-sheet-row" style={{ color: AppColor.css.orangeFF7300 }} onClick={close}>
        取消
      </button>
      <div className="select-sheet-filler" />
    </div>
  );
}

/** An action sheet: a column of rows, each running its own action, and "取消". */
export class SelectSheetDialog {
  show(list: readonly SelectSheetModel[]): void {
    if (AppConstants.navKey.currentState === null) return;
    void showModalBottomSheet(() => <SelectSheetView list={list} />, { name: 'SelectSheetDialog' });
  }
}
