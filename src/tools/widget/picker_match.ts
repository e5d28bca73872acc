import type { PickerModel } from '@/model/picker_model';

const idOf = (p: PickerModel | null | undefined) => p?.id ?? '';

/**
 * Segments and chips: by identifier when either side has one, by name when both have none.
 */
export function isCurrentById(item: PickerModel, current: PickerModel | null | undefined): boolean {
  const a = idOf(item);
  const b = idOf(current);
  if (a !== '' || b !== '') return a === b;
  return (item.name ?? '') === (current?.name ?? '');
}

/** Menus: identifier and name both equal. */
export function isCurrentByIdAndName(item: PickerModel, current: PickerModel | null | undefined): boolean {
  if (current === null || current === undefined) return false;
  return idOf(item) === idOf(current) && (item.name ?? '') === (current.name ?? '');
}
