import { textForm, type JsonInt, type JsonMap } from '@/model/json_read';
import { defineRecord, F, type Field } from '@/model/record';
import { AllocationEnum } from './allocation_enum';

/** The keys a plan row and a full plan share, in their order. */
const PLAN_KEYS = {
  /** A number or a text. */
  id: F.any,
  configNo: F.str,
  configName: F.str,
  /** The first-level agent whose wallet pays. */
  level1OwnerId: F.any,
  level1OwnerName: F.str,
  /** 1 by hand, 2 daily, 3 monthly. */
  triggerType: F.num,
  /** "yyyy-MM-dd HH:mm:ss"; absent = no start. */
  effectiveStartTime: F.any,
  effectiveEndTime: F.any,
  /** 1 one rule for all members, 2 each member on its own. */
  amountCalcScope: F.num,
  minExecuteAmount: F.any,
  maxExecuteAmount: F.any,
  /** 1 on, 0 off. */
  status: F.num,
  version: F.num,
  delFlag: F.any,
  deptAddr: F.any,
  tenantId: F.num,
  createBy: F.str,
  updateBy: F.any,
  updateTime: F.str,
};

const intOr = (v: JsonInt | null, absent: number) => (v === null ? absent : Math.trunc(Number(v)));

/** One plan of the plan list. */
export class AllocationConfigRecordsModel extends defineRecord('AllocationConfigRecordsModel', PLAN_KEYS) {
  get triggerTypeValue(): number {
    return intOr(this.triggerType, 1);
  }

  get scopeValue(): number {
    return intOr(this.amountCalcScope, 1);
  }

  get statusValue(): number {
    return intOr(this.status, 1);
  }

  get idText(): string {
    return textForm(this.id) ?? '';
  }

  get startText(): string {
    return textForm(this.effectiveStartTime) ?? '';
  }

  get endText(): string {
    return textForm(this.effectiveEndTime) ?? '';
  }

  /** The same row with another status (a switch updates its row in place). */
  copyWith({ status }: { status: number }): AllocationConfigRecordsModel {
    return AllocationConfigRecordsModel.fromJson({ ...this.toJson(), status });
  }
}

/** The page block of the plan page; a row that cannot be read ends the rows. */
export class AllocationConfigDataModel extends defineRecord('AllocationConfigDataModel', {
  records: F.guardedList(AllocationConfigRecordsModel).orElse(() => []),
  total: F.num,
  size: F.num,
  current: F.num,
  pages: F.num,
}) {}

export class AllocationConfigPageModel extends defineRecord('AllocationConfigPageModel', {
  code: F.num,
  msg: F.any,
  data: F.obj(AllocationConfigDataModel).omitNull(),
  ok: F.bool,
}) {}

/** The member's identifier: "agentId", or "memberId" when that is absent. */
const memberAgentId: Field<unknown> = F.custom<unknown>((m, k) => {
  const v = m[k];
  return v === undefined || v === null ? (m.memberId ?? null) : v;
});

/** 2 sub-agent, 3 business manager; 4 counts as 3; a text that is no number is absent. */
const memberAgentType: Field<number> = F.custom<number>((m, k) => {
  const t = AllocationEnum.intOfNullable(m[k]);
  return t === 4 ? 3 : t;
});

/** One member of a loaded plan. */
export class AllocationConfigGetMemberModel extends defineRecord('AllocationConfigGetMemberModel', {
  id: F.any,
  configId: F.any,
  agentId: memberAgentId,
  agentName: F.str,
  agentCode: F.str,
  agentType: memberAgentType,
  amountStrategyType: F.num,
  amountValue: F.any,
  effectiveStartTime: F.any,
  effectiveEndTime: F.any,
  status: F.num,
  createBy: F.str,
  updateBy: F.any,
  updateTime: F.str,
}) {
  get agentIdValue(): JsonInt {
    return AllocationEnum.idOf(this.agentId);
  }

  get agentTypeValue(): number {
    return this.agentType ?? 2;
  }

  get strategyValue(): number {
    return intOr(this.amountStrategyType, 1);
  }

  get amountNumber(): number {
    return AllocationEnum.doubleOf(this.amountValue);
  }
}

/** One plan in full, with its members; a member that cannot be read ends the members. */
export class AllocationConfigGetDataModel extends defineRecord('AllocationConfigGetDataModel', {
  ...PLAN_KEYS,
  memberList: F.guardedList(AllocationConfigGetMemberModel).orElse(() => []),
}) {
  get triggerTypeValue(): number {
    return intOr(this.triggerType, 1);
  }

  get scopeValue(): number {
    return intOr(this.amountCalcScope, 1);
  }

  get ownerIdText(): string {
    return textForm(this.level1OwnerId) ?? '';
  }

  get startText(): string {
    return textForm(this.effectiveStartTime) ?? '';
  }

  get endText(): string {
    return textForm(this.effectiveEndTime) ?? '';
  }
}

export class AllocationConfigGetModel extends defineRecord('AllocationConfigGetModel', {
  code: F.num,
  msg: F.any,
  data: F.obj(AllocationConfigGetDataModel).omitNull(),
  ok: F.bool,
}) {}

/** A member as the editor keeps it; built by the editor, never read from an answer. */
export class AllocationConfigMemberRecordsModel {
  constructor(
    readonly agentId: unknown,
    readonly agentName: string,
    readonly agentType: number | null,
    readonly agentCode: string | null = null,
    readonly amountStrategyType: number | null = null,
    readonly amountValue: number | null = null,
  ) {}

  get agentIdValue(): JsonInt {
    return AllocationEnum.idOf(this.agentId);
  }

  get agentTypeValue(): number {
    return this.agentType ?? 2;
  }

  get strategyValue(): number {
    return this.amountStrategyType ?? 1;
  }

  get amountNumber(): number {
    return AllocationEnum.doubleOf(this.amountValue);
  }

  /** The key that tells members apart: type, "_" and identifier. */
  get key(): string {
    return `${this.agentTypeValue}_${String(this.agentIdValue)}`;
  }

  copyWith(
    amountValue: number | null,
    { amountStrategyType }: { amountStrategyType?: number | null } = {},
  ): AllocationConfigMemberRecordsModel {
    const strategy = amountStrategyType === undefined ? this.amountStrategyType : amountStrategyType;
    return new AllocationConfigMemberRecordsModel(this.agentId, this.agentName, this.agentType, this.agentCode, strategy, amountValue);
  }

  toJson(): JsonMap {
    return {
      id: null,
      configId: null,
      agentId: this.agentId,
      agentType: this.agentType,
      agentName: this.agentName,
      agentCode: this.agentCode,
      amountStrategyType: this.amountStrategyType,
      amountValue: this.amountValue,
      effectiveStartTime: null,
      effectiveEndTime: null,
      status: null,
      createBy: null,
      updateBy: null,
      updateTime: null,
    };
  }
}

/** One member of a save body; the value is left out for the whole amount. */
export class AllocationConfigSaveMemberModel {
  constructor(
    readonly agentId: JsonInt = 0,
    readonly agentType = 2,
    readonly amountStrategyType = 1,
    readonly amountValue = 0,
  ) {}

  toJson(): JsonMap {
    const out: JsonMap = { agentId: this.agentId, agentType: this.agentType, amountStrategyType: this.amountStrategyType };
    if (this.amountStrategyType !== 1) out.amountValue = this.amountValue;
    return out;
  }
}

/** The body of a plan save; the id is written first, and only for an edit. */
export class AllocationConfigSaveModel {
  constructor(
    readonly fields: {
      id: string | null;
      configName: string;
      level1OwnerId: string;
      level1OwnerName: string;
      triggerType: number;
      amountCalcScope: number;
      effectiveStartTime: string;
      effectiveEndTime: string;
      memberList: AllocationConfigSaveMemberModel[];
    },
  ) {}

  toJson({ withId = false }: { withId?: boolean } = {}): JsonMap {
    const f = this.fields;
    const out: JsonMap = {};
    if (withId) out.id = f.id;
    out.configName = f.configName;
    out.level1OwnerId = f.level1OwnerId;
    if (f.level1OwnerName !== '') out.level1OwnerName = f.level1OwnerName;
    out.triggerType = f.triggerType;
    out.amountCalcScope = f.amountCalcScope;
    out.effectiveStartTime = f.effectiveStartTime === '' ? null : f.effectiveStartTime;
    out.effectiveEndTime = f.effectiveEndTime === '' ? null : f.effectiveEndTime;
    out.minExecuteAmount = null;
    out.maxExecuteAmount = null;
    out.memberList = f.memberList.map((m) => m.toJson());
    return out;
  }
}
