import {
  AllocationConfigMemberRecordsModel,
  AllocationConfigSaveMemberModel,
  AllocationConfigSaveModel,
  type AllocationConfigGetDataModel,
} from '@/model/allocation/allocation_config_models';
import { AllocationEnum } from '@/model/allocation/allocation_enum';
import { PickerModel } from '@/model/picker_model';
import { decimalTextToScaled, scaledToText } from '@/tools/widget/decimal_text';
import { TextEditingController } from '@/utils/format/input_formatters';

export const TRIGGERS = [new PickerModel('1', '手动'), new PickerModel('2', '按日'), new PickerModel('3', '按月')];
export const SCOPES = [new PickerModel('1', '按规则统一'), new PickerModel('2', '按单人独立')];
export const STRATEGIES = [new PickerModel('1', '全额'), new PickerModel('2', '固定金额'), new PickerModel('3', '百分比')];

/** The integer of a chosen option, 1 when its id is no number. */
export function optionValue(p: PickerModel): number {
  const n = Number.parseInt(p.id ?? '', 10);
  return Number.isNaN(n) ? 1 : n;
}

/**
 * The text shown for a kept value: fen as yuan (12345 → "123.45"), a fraction as percent
 * (0.125 → "12.50"), each with two decimals; nothing for the whole amount.
 */
export function strategyValueText(strategy: number, value: number): string {
  if (strategy === 2) return scaledToText(Math.round(value), 2);
  if (strategy !== 3) return '';
  const basisPoints = decimalTextToScaled(String(Math.abs(value)), 4);
  if (basisPoints === null) return (value * 100).toFixed(2);
  return `${value < 0 ? '-' : ''}${scaledToText(basisPoints, 2)}`;
}

/**
 * The value kept for a typed text, digit by digit: yuan as whole fen ("12.34" → 1234), percent as
 * a fraction ("12.5" → 0.125, at most 100); 0 for the whole amount; null when there is none.
 */
export function strategyValueOf(strategy: number, text: string): number | null {
  if (strategy === 1) return 0;
  const hundredths = decimalTextToScaled(text.trim(), 2);
  if (hundredths === null || hundredths <= 0) return null;
  if (strategy === 2) return hundredths;
  if (hundredths > 10000) return null;
  return Number(scaledToText(hundredths, 4));
}

/** The toast of a member pick: "添加 n 个" and "移除 m 个", each only when it happened. */
export function memberToastText(added: number, removed: number): string {
  const parts: string[] = [];
  if (added > 0) parts.push(`添加 ${added} 个`);
  if (removed > 0) parts.push(`移除 ${removed} 个`);
  return parts.join('，');
}

/** A run pays each percentage member its share of the same balance: together at most all of it. */
export const MEMBER_PERCENT_TOTAL_TEXT = '成员百分比合计不能超过100%';

export type SubmitResult = { failure: string } | { model: AllocationConfigSaveModel };

/** The editor's form: kept by the screen for its life, drawn by the form. */
export class AllocationEditState {
  readonly nameText = new TextEditingController();
  unifiedValueText = '';
  triggerType = 1;
  amountCalcScope = 1;
  effectiveStartTime = '';
  effectiveEndTime = '';
  unifiedStrategyType = 1;
  memberKeys = new Set<string>();
  detail: AllocationConfigGetDataModel | null = null;
  members: AllocationConfigMemberRecordsModel[] = [];
  /** One value text per member, at the member's index, in yuan or percent. */
  memberValueTexts: string[] = [];

  constructor(readonly id: string | null) {}

  get isEdit(): boolean {
    return this.id !== null;
  }

  /** Takes over a loaded plan. */
  fill(plan: AllocationConfigGetDataModel): void {
    this.detail = plan;
    this.nameText.text = plan.configName ?? '';
    this.triggerType = plan.triggerTypeValue;
    this.amountCalcScope = plan.scopeValue;
    this.effectiveStartTime = plan.startText;
    this.effectiveEndTime = plan.endText;
    this.members = plan.memberList.map(
      (m) =>
        new AllocationConfigMemberRecordsModel(
          m.agentIdValue,
          m.agentName ?? '',
          m.agentTypeValue,
          m.agentCode ?? '',
          m.strategyValue,
          m.amountNumber,
        ),
    );
    this.memberKeys = new Set(this.members.map((m) => m.key));
    const first = this.members[0];
    if (this.amountCalcScope === 1 && first !== undefined) {
      this.unifiedStrategyType = first.strategyValue;
      this.unifiedValueText = strategyValueText(first.strategyValue, first.amountNumber);
    }
    this.memberValueTexts = this.members.map((m) => strategyValueText(m.strategyValue, m.amountNumber));
  }

  setUnifiedStrategy(strategy: number): void {
    this.unifiedStrategyType = strategy;
    if (strategy === 1) this.unifiedValueText = '';
  }

  /** The members of one type, with their index in the shared lists. */
  membersOf(type: number): { member: AllocationConfigMemberRecordsModel; index: number }[] {
    return this.members.map((member, index) => ({ member, index })).filter((e) => e.member.agentTypeValue === type);
  }

  /** The picker's preselection for one type. */
  preselection(type: number): PickerModel[] {
    return this.membersOf(type).map(({ member }) => new PickerModel(String(member.agentIdValue), member.agentName));
  }

  removeMember(index: number): void {
    const m = this.members[index];
    if (m === undefined) return;
    this.members.splice(index, 1);
    this.memberValueTexts.splice(index, 1);
    this.memberKeys.delete(m.key);
  }

  /** A strategy chosen in a member's card; its value text stays. */
  setMemberStrategy(index: number, strategy: number): void {
    const m = this.members[index];
    if (m === undefined) return;
    this.members[index] = m.copyWith(strategy === 1 ? 0 : m.amountValue, { amountStrategyType: strategy });
  }

  /** Applies a pick of one type; answers how many were added and removed. */
  syncMembers(type: number, picked: readonly PickerModel[]): { added: number; removed: number } {
    const ids = picked.map((p) => AllocationEnum.idOf(p.id ?? '')).filter((id) => id !== 0);
    const chosen = new Set(ids.map(String));
    let removed = 0;
    for (let i = this.members.length - 1; i >= 0; i--) {
      const m = this.members[i]!;
      if (m.agentTypeValue === type && !chosen.has(String(m.agentIdValue))) {
        this.removeMember(i);
        removed += 1;
      }
    }
    let added = 0;
    picked.forEach((p) => {
      const id = AllocationEnum.idOf(p.id ?? '');
      if (id === 0) return;
      const m = new AllocationConfigMemberRecordsModel(id, p.name ?? '', type);
      if (this.memberKeys.has(m.key)) return;
      this.members.push(m);
      this.memberValueTexts.push('');
      this.memberKeys.add(m.key);
      added += 1;
    });
    return { added, removed };
  }

  /** The checks in order, then the body; the members take the values they are sent with. */
  submit(owner: { id: string; name: string }): SubmitResult {
    const name = this.nameText.text.trim();
    if (name === '') return { failure: '请输入方案名称' };
    if (this.members.length === 0) return { failure: '请至少添加一个成员' };
    if (this.amountCalcScope === 1) {
      const value = strategyValueOf(this.unifiedStrategyType, this.unifiedValueText);
      if (value === null) return { failure: this.unifiedStrategyType === 2 ? '请填写统一固定金额' : '请填写统一百分比' };
      this.members = this.members.map((m) => m.copyWith(value, { amountStrategyType: this.unifiedStrategyType }));
    } else {
      // Hundredths of a percent, added digit by digit: the members' shares of one run.
      let percent = 0;
      for (let i = 0; i < this.members.length; i++) {
        const m = this.members[i]!;
        const strategy = m.strategyValue;
        const text = this.memberValueTexts[i] ?? '';
        const value = strategyValueOf(strategy, text);
        if (value === null) return { failure: `请填写成员的${strategy === 2 ? '固定金额' : '百分比'}` };
        if (strategy !== 1 && strategy !== 2) percent += decimalTextToScaled(text.trim(), 2) ?? 0;
        this.members[i] = m.copyWith(value);
      }
      if (percent > 10000) return { failure: MEMBER_PERCENT_TOTAL_TEXT };
    }
    const start = this.effectiveStartTime;
    const end = this.effectiveEndTime;
    if (start !== '' && end !== '' && start > end) return { failure: '生效开始时间不能晚于生效结束时间' };
    const loaded = this.detail;
    const ownerId = this.isEdit && loaded !== null && loaded.ownerIdText !== '' ? loaded.ownerIdText : owner.id;
    const ownerName = this.isEdit && (loaded?.level1OwnerName ?? '') !== '' ? loaded!.level1OwnerName! : owner.name;
    return {
      model: new AllocationConfigSaveModel({
        id: this.id,
        configName: name,
        level1OwnerId: ownerId,
        level1OwnerName: ownerName,
        triggerType: this.triggerType,
        amountCalcScope: this.amountCalcScope,
        effectiveStartTime: start,
        effectiveEndTime: end,
        memberList: this.members.map(
          (m) => new AllocationConfigSaveMemberModel(m.agentIdValue, m.agentTypeValue, m.strategyValue, m.amountNumber),
        ),
      }),
    };
  }
}
