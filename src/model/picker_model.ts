import type { RefObject } from 'react';

export interface PickerModelOptions {
  code?: string | null;
  type?: string | null;
  instNo?: string | null;
  select?: boolean | null;
  data?: PickerModel[] | null;
  key?: RefObject<HTMLElement | null> | null;
}

/** One option of any list, picker or filter, and the result of every picker. Built, never read. */
export class PickerModel {
  /** Value sent to the back end. */
  id: string | null;
  /** Text shown. */
  name: string | null;
  /** Secondary code (bank or region code, for example). */
  code: string | null;
  type: string | null;
  instNo: string | null;
  /** Selection mark; options are always built unselected. */
  select: boolean | null;
  /** Child options of a tree picker. */
  data: PickerModel[] | null;
  /** The on-screen element that shows the option (a few lists only). */
  key: RefObject<HTMLElement | null> | null;

  constructor(id: string | null = null, name: string | null = null, options: PickerModelOptions = {}) {
    this.id = id;
    this.name = name;
    this.code = options.code === undefined ? '' : options.code;
    this.type = options.type === undefined ? '' : options.type;
    this.instNo = options.instNo === undefined ? '' : options.instNo;
    this.select = options.select ?? false;
    this.data = options.data ?? null;
    this.key = options.key ?? null;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      code: this.code,
      type: this.type,
      instNo: this.instNo,
      select: false,
      data: this.data === null ? null : this.data.map((e) => e.toJson()),
    };
  }
}
