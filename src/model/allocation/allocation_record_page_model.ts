import { textForm } from '@/model/json_read';
import { defineOvuEnvelope, defineRecord, F } from '@/model/record';
import { AllocationEnum } from './allocation_enum';

/** One run of an allocation plan. */
export class AllocationRecordRecordsModel extends defineRecord('AllocationRecordRecordsModel', {
  id: F.any,
  allocationNo: F.str,
  configId: F.any,
  configNo: F.str,
  /** Name of the plan. */
  configName: F.str,
  memberId: F.any,
  agentId: F.any,
  agentType: F.num,
  agentName: F.str,
  agentCode: F.str,
  level1OwnerId: F.any,
  level1OwnerName: F.str,
  sourceBalanceBefore: F.any,
  sourceBalanceAfter: F.any,
  /** Fen, as a number or a text. */
  allocatedAmount: F.any,
  executeType: F.num,
  executeOperatorId: F.any,
  executeOperatorName: F.str,
  executeStatus: F.num,
  failReason: F.any,
  executeTime: F.str,
  walletTradeId: F.any,
  remark: F.any,
  delFlag: F.any,
  tenantId: F.num,
  createBy: F.any,
}) {
  /** 2 a manual run, anything else automatic; absent counts as 1. */
  get executeTypeValue(): number {
    return this.executeType === null ? 1 : Math.trunc(Number(this.executeType));
  }

  /** 1 success, anything else failure; absent counts as 1. */
  get executeStatusValue(): number {
    return this.executeStatus === null ? 1 : Math.trunc(Number(this.executeStatus));
  }

  get allocatedFen(): number {
    return AllocationEnum.intOf(this.allocatedAmount);
  }

  get failReasonText(): string {
    return textForm(this.failReason) ?? '';
  }
}

/** A page of allocation runs: a bad row ends the list and the rows before it are kept. */
export class AllocationRecordDataModel extends defineRecord('AllocationRecordDataModel', {
  records: F.rowsOrEmpty(AllocationRecordRecordsModel),
  total: F.num,
  size: F.num,
  current: F.num,
  pages: F.num,
}) {}

/** Answer of the allocation record page. */
export class AllocationRecordPageModel extends defineOvuEnvelope(
  'AllocationRecordPageModel',
  F.obj(AllocationRecordDataModel).omitNull(),
  'strict',
) {}
