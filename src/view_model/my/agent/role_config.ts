import { numEq, type JsonInt } from '@/model/json_read';
import { PickerModel } from '@/model/picker_model';
import { CommonLanguage } from '@/core/brand/common_language';

/** Role codes of the organisation screens ("1", "2", "3"), distinct from a user's `rolesId`. */
export const RoleCode = { firstAgent: '1', secondAgent: '2', bd: '3' } as const;

/** One role a viewer may manage: its code and the label of its tab. */
export class RoleConfig {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {}
}

/**
 * The roles a viewer manages, in tab order. Rights are denied by default: a viewer without a
 * role, or a business manager (4), manages nothing.
 */
export function roleConfigsOf(rolesId: JsonInt | null | undefined): RoleConfig[] {
  const is = (n: number) => rolesId !== null && rolesId !== undefined && numEq(rolesId, n);
  const out: RoleConfig[] = [];
  const second = CommonLanguage.secondAgentOf(rolesId);
  if (is(8)) out.push(new RoleConfig(RoleCode.firstAgent, '一级服务商'));
  if (is(2) || is(8)) out.push(new RoleConfig(RoleCode.secondAgent, second));
  if (is(2) || is(3) || is(8)) out.push(new RoleConfig(RoleCode.bd, '业务经理'));
  return out;
}

/** The same roles as picker options (`id` the code, `name` the label). */
export function rolePickersOf(rolesId: JsonInt | null | undefined): PickerModel[] {
  return roleConfigsOf(rolesId).map((r) => new PickerModel(r.code, r.label));
}
