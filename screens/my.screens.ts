import { scene, type Gallery } from './gallery';

/** The rows of the tab that differ by role: the organisation the account manages, and operations' own. */
const roles: [string, string | null, boolean][] = [
  ['zhangwei', '服务商管理', false],
  ['lina', '业务经理管理', false],
  ['wangfang', null, false],
  ['liuyang', '服务商管理', true],
  ['chenjing', '服务商管理', false],
];

// Operations write the announcements and work the tickets; the others read what is sent to them.
async function announcements(g: Gallery, operations: boolean) {
  await g.visit('公告管理', '公告管理', async () => {
    if (!operations) {
      await g.visit((t) => t.locator('.ann-row, .ann-manage-row, [data-testid*="ann"]'), '公告详情');
      return;
    }
    await g.visit('查看', '公告详情');
    await g.visit('编辑', '编辑公告');
    await g.visit('新增', '新增公告');
  });
  if (!operations) return;
  await g.visit('工单管理', '工单管理', async () => {
    await g.visit('详情', '工单详情');
    await g.visit('维护', '工单维护');
    await g.visit('同步', '工单同步');
    await g.visit('筛选', '工单筛选');
  });
}

for (const [account, organisation, operations] of roles) {
  scene(account, `我的 ${account}`, async (g) => {
    await g.tab('我的');
    await g.snap('我的');
    await g.visit('账户与安全', '账户与安全', async () => {
      for (const t of ['手机号管理', '修改登录密码', '修改服务密码', '隐私政策', /展业协议$/, '账号注销']) {
        await g.visit(t, typeof t === 'string' ? t : '展业协议');
      }
    });
    await announcements(g, operations);
    if (organisation !== null) {
      await g.visit(organisation, organisation, async () => {
        await g.visit(/编号：/, '组织详情');
        await g.visit(/新增|^\+$/, '新增', async () => {
          await g.visit('配置渠道', '配置渠道');
        });
      });
    }
    await g.visit('联系客服', '联系客服');
    // The demo's version is the newest: the check answers with a toast.
    await g.toast('关于我们', '关于我们 版本检查', '当前已经是最新版本');
  });
}

scene('zhangwei', '钱包 zhangwei', async (g) => {
  await g.tab('我的');
  await g.visit('钱包管理', '钱包管理', () => g.visit('开通钱包', '开通钱包'));
});

// lina's wallet has no card yet, so that a withdrawal first asks for one; chenjing's has three.
for (const [account, cards] of [
  ['lina', false],
  ['chenjing', true],
] as const) {
  scene(account, `钱包 ${account}`, async (g) => {
    await g.tab('我的');
    await g.visit('钱包管理', '钱包管理', async () => {
      await g.scrolled('钱包管理');
      await g.visit('提现', cards ? '用户提现' : '提现 先添加银行卡');
      await g.visit('更多记录', '记录');
      await g.visit('银行卡', '银行卡', async () => {
        if (cards) await g.visit(/\*{2,}|\d{4}$/, '银行卡详情');
      });
      await g.visit('分润管理', '分润管理');
      if (!cards) return;
      await g.visit('资金划拨', '资金划拨', async () => {
        await g.visit((t) => t.getByRole('button', { name: '筛选' }), '资金划拨筛选');
        await g.visit('编辑', '编辑划拨');
      });
    });
  });
}
