import { BaseUtils } from '@/core/base_utils';

/** The rows of the terminal form, top to bottom. */
export type FormRow =
  | 'header'
  | 'terminalNo'
  | 'machine'
  | 'saleType'
  | 'qrcodeno'
  | 'shop'
  | 'payName'
  | 'logo'
  | 'brand'
  | 'maker'
  | 'model'
  | 'uni'
  | 'alias'
  | 'remark'
  | 'submit'
  | 'activity'
  | 'channelTerminal';

export interface FormRowState {
  /** The channel metadata (a plug-in's detail). */
  metadata: string;
  /** The model identifier; null while none has been set at all. */
  modelId: string | null;
  brand: string;
  channelTerminalId: string;
}

/** The parts of the channel metadata shown as maker, sub-brand and shop number: at least four, or none. */
export function metadataParts(metadata: string): [string, string, string] | null {
  const parts = metadata === '' ? [] : metadata.split(',');
  return parts.length >= 4 ? [parts[1]!, parts[2]!, parts[3]!] : null;
}

/** Which rows the form shows for a device type, in add or detail mode. */
export function terminalFormRows(type: number, detail: boolean, n7: boolean, s: FormRowState): FormRow[] {
  const rows: FormRow[] = [];
  if (detail) rows.push('header', 'terminalNo');
  if (type !== 2 && type !== 3) rows.push('machine');
  if (n7 && !detail) rows.push('saleType');
  if (type !== 2 && type !== 7 && type !== 13) rows.push('qrcodeno');
  rows.push('shop');
  if (type === 3) {
    rows.push('payName', 'logo');
  } else {
    if (type === 2 || detail) rows.push('brand');
    if (metadataParts(s.metadata) !== null) rows.push('maker');
    if (BaseUtils.isNotEmptyStr(s.modelId)) rows.push('model');
    if (type === 2) rows.push('payName');
    else rows.push('uni', 'alias');
  }
  rows.push('remark');
  if (!detail) rows.push('submit');
  else if (s.brand.includes('N7')) rows.push('activity');
  else if (s.channelTerminalId !== '') rows.push('channelTerminal');
  return rows;
}
