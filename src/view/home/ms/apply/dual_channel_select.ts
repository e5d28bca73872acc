import { hasText } from '@/model/json_read';
import type { MerchantRegisterJsonModel } from '@/model/apply/merchant_register_json_model';
import { DualChannelSaveJsonModel } from '@/model/dual_channel_save_json_model';
import type { JsonInt } from '@/model/json_read';
import type { PickerModel } from '@/model/picker_model';
import { ApplyChannelCapability } from '@/core/codes/apply_channel_capability';

// The choice of the dual-channel screen as plain state: the screen renders it, every tap goes
// through these functions, so the rules can be followed step by step.

/** The dual-capable channel types in their order on screen, with their titles and icons. */
export const dualChannelTypes: readonly { type: string; title: string; icon: string }[] = [
  { type: '50', title: '平安收银宝', icon: 'images/ping_an_pay.png' },
  { type: '85', title: '易宝支付', icon: 'images/pay_pee.png' },
  { type: '45', title: '星驿付', icon: 'images/pay_pos_star.png' },
  { type: '17', title: '易生', icon: 'images/pay_easy.png' },
];

export const TWO_ONLY_TEXT = '双通道只能选择两个';
export const NOT_READY_TEXT = '请选择两个通道并选择渠道';
export const NO_INSTANCE_TEXT = '该通道暂无可用渠道';

export interface DualChoice {
  /** The chosen types in the order chosen: the first is channel 1. */
  types: string[];
  /** The chosen instance of each chosen type. */
  selections: Record<string, PickerModel | null>;
  merchantType: number;
}

export type InstanceLists = (type: string) => readonly PickerModel[];

export function initialChoice(): DualChoice {
  return { types: ['50', '85'], selections: {}, merchantType: 2 };
}

/** The merchant types the pair allows, in the order the cards show them (3, 2, 1). */
export function offeredMerchantTypes(types: readonly string[]): number[] {
  const s = ApplyChannelCapability.combinedMerchantTypes(types);
  return [3, 2, 1].filter((t) => s.has(t));
}

function corrected(c: DualChoice): DualChoice {
  const s = ApplyChannelCapability.combinedMerchantTypes(c.types);
  if (s.has(c.merchantType)) return c;
  return { ...c, merchantType: s.has(2) ? 2 : ([...s][0] ?? 2) };
}

/** Each chosen type without an instance takes the first of its list (none for an empty list). */
export function withFirstInstances(c: DualChoice, lists: InstanceLists): DualChoice {
  const selections = { ...c.selections };
  for (const t of c.types) if ((selections[t] ?? null) === null) selections[t] = lists(t)[0] ?? null;
  return { ...c, selections };
}

/** The instance of a list whose id is the given one; else the list's first; none for an empty list. */
export function findInstance(list: readonly PickerModel[], id: JsonInt | null): PickerModel | null {
  if (list.length === 0) return null;
  return list.find((p) => p.id === String(id)) ?? list[0]!;
}

/** The choice of an unfinished application, from its draft. */
export function restoreChoice(c: DualChoice, draft: DualChannelSaveJsonModel, lists: InstanceLists): DualChoice {
  const t1 = draft.channelType1;
  const t2 = draft.channelType2;
  if (hasText(t1) && hasText(t2)) {
    const next: DualChoice = {
      types: [t1, t2],
      selections: { [t1]: findInstance(lists(t1), draft.channelId1), [t2]: findInstance(lists(t2), draft.channelId2) },
      merchantType: draft.merchantType !== null ? Number(draft.merchantType) : c.merchantType,
    };
    return corrected(next);
  }
  const selections = { ...c.selections };
  if (draft.pinganChannelId !== null) selections['50'] = findInstance(lists('50'), draft.pinganChannelId);
  if (draft.yeePayChannelId !== null) selections['85'] = findInstance(lists('85'), draft.yeePayChannelId);
  return { ...c, selections };
}

/** A tap on a channel card: removes a chosen type, adds another (with its first instance), or refuses a third. */
export function toggleType(c: DualChoice, type: string, lists: InstanceLists): { choice: DualChoice; message: string | null } {
  if (c.types.includes(type)) {
    const selections = { ...c.selections };
    delete selections[type];
    return { choice: corrected({ ...c, types: c.types.filter((t) => t !== type), selections }), message: null };
  }
  if (c.types.length >= 2) return { choice: c, message: TWO_ONLY_TEXT };
  const selections = { ...c.selections };
  const list = lists(type);
  if (list.length > 0) selections[type] = list[0]!;
  return { choice: corrected({ ...c, types: [...c.types, type], selections }), message: null };
}

export function chooseInstance(c: DualChoice, type: string, p: PickerModel): DualChoice {
  return { ...c, selections: { ...c.selections, [type]: p } };
}

export function chooseMerchantType(c: DualChoice, merchantType: number): DualChoice {
  return { ...c, merchantType };
}

export function allReady(c: DualChoice): boolean {
  return (
    c.types.length === 2 &&
    c.types.every((t) => (c.selections[t] ?? null) !== null) &&
    ApplyChannelCapability.combinedMerchantTypes(c.types).has(c.merchantType)
  );
}

function idOf(p: PickerModel | null): JsonInt | null {
  const t = (p?.id ?? '').trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : BigInt(t);
}

/**
 * The application "下一步" opens: the whole held draft carried over, with the pair, the merchant
 * type, the login account and the register step's phone and e-mail replaced. What the user typed
 * before (account type, names, dates, service phone, scene, lease contract…) survives a resume.
 */
export function nextModel(
  c: DualChoice,
  held: DualChannelSaveJsonModel,
  opts: { registerModel?: MerchantRegisterJsonModel | null; admin?: string | null },
): DualChannelSaveJsonModel {
  const m = DualChannelSaveJsonModel.fromJson(held.toJson());
  const [t1, t2] = c.types as [string, string];
  const i1 = c.selections[t1] ?? null;
  const i2 = c.selections[t2] ?? null;
  const r = opts.registerModel ?? null;
  m.admin = r !== null ? (r.userName ?? '') : (opts.admin ?? null);
  if (r !== null) {
    if (r.adminPhone !== null) m.contactPhone = r.adminPhone;
    if (r.email !== null) m.contactEmail = r.email;
  }
  m.merchantType = c.merchantType;
  const instanceOf = (type: string) => (t1 === type ? i1 : t2 === type ? i2 : null);
  m.pinganChannelId = t1 === '50' || t2 === '50' ? idOf(instanceOf('50')) : null;
  m.yeePayChannelId = t1 === '85' || t2 === '85' ? idOf(instanceOf('85')) : null;
  m.channelType1 = t1;
  m.channelId1 = idOf(i1);
  m.channelName1 = i1?.name ?? '';
  m.channelType2 = t2;
  m.channelId2 = idOf(i2);
  m.channelName2 = i2?.name ?? '';
  return m;
}
