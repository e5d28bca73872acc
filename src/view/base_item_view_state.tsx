import type { ReactNode } from 'react';
import { cssColor, Oem } from '@/oem/oem_core';
import type { PickerModel } from '@/model/picker_model';

const primary = () => cssColor(Oem.current.colors.primary);

/** Outlined button in OEM primary; a disabled one is greyed and takes no tap. */
export function itemButton(label: string, onTap: () => void, options: { disabled?: boolean } = {}): ReactNode {
  const c = options.disabled === true ? '#BFBFBF' : primary();
  return (
    <button
      type="button"
      onClick={onTap}
      disabled={options.disabled}
      style={{
        height: 35,
        padding: '0 20px',
        border: `1px solid ${c}`,
        borderRadius: 20,
        background: 'transparent',
        color: c,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        fontSize: 14,
      }}
    >
      {label}
    </button>
  );
}

/** Filled button in OEM primary. */
export function itemTap(label: string, onTap: () => void): ReactNode {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        height: 35,
        marginLeft: 10,
        padding: '0 25px',
        border: 0,
        borderRadius: 20,
        background: primary(),
        color: '#fff',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        fontSize: 14,
      }}
    >
      {label}
    </button>
  );
}

/** Section title: a short bar and the title in OEM primary. */
export function tabItem(title: string): ReactNode {
  const c = primary();
  return (
    <div style={{ height: 49, paddingLeft: 15, display: 'flex', alignItems: 'center', boxSizing: 'border-box' }}>
      <span style={{ width: 2, height: 15, background: c, marginRight: 10, flex: 'none' }} />
      <span style={{ color: c, fontSize: 16 }}>{title}</span>
    </div>
  );
}

/** The first option whose id equals the value; null for an empty list, a null value or no match. */
export function getPicker(list: readonly PickerModel[] | null | undefined, value: string | null | undefined): PickerModel | null {
  if (!list || list.length === 0 || value === null || value === undefined) return null;
  return list.find((p) => p.id === value) ?? null;
}

/** The builders of form and filter screens, on top of those of every screen. */
export const BaseItemViewState = { itemButton, itemTap, tabItem, getPicker };
