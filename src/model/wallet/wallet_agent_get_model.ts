import { defineRecord, F } from '@/model/record';

/** The agent's withdrawal configuration; amounts in fen, the rate in basis points. Shown, never enforced here. */
export class WalletAgentGetDataModel extends defineRecord('WalletAgentGetDataModel', {
  id: F.num,
  name: F.any,
  /** Fee per withdrawal. */
  agentWithPer: F.num,
  agentWithMin: F.num,
  agentWithMax: F.num,
  agentWithRate: F.num,
  withRate: F.num,
  withPer: F.num,
  withMin: F.num,
  channelId: F.str,
  channelType: F.str,
  channelName: F.str,
  remark: F.any,
  creator: F.any,
  updater: F.any,
  createTime: F.str,
  updateTime: F.str,
  tenantId: F.num,
}) {}

/** Answer of the withdrawal configuration request; `msg` and `ok` are not used. */
export class WalletAgentGetModel extends defineRecord('WalletAgentGetModel', {
  code: F.num,
  msg: F.any,
  data: F.obj(WalletAgentGetDataModel).omitNull(),
  ok: F.bool,
}) {}
