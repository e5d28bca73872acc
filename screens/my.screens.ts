import { scene } from './gallery';

for (const account of ['zhangwei', 'lina', 'wangfang', 'liuyang', 'chenjing']) {
  scene(account, `我的 ${account}`, async (g) => {
    await g.tab('我的');
    await g.snap('我的');
    await g.visit('账户与安全', '账户与安全', async () => {
      for (const t of ['修改密码', '修改服务密码', '绑定手机', '注销账户']) await g.visit(new RegExp(t), t);
    });
    await g.visit('公告管理', '公告管理');
    await g.visit('钱包管理', '钱包管理', async () => {
      for (const t of ['银行卡', '分润管理', '资金划拨']) await g.visit(t, t);
    });
    await g.visit(/服务商管理|业务经理管理/, '组织管理');
    await g.visit(/工单/, '工单');
    await g.visit('关于我们', '关于我们');
  });
}
