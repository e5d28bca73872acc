import { scene, type Gallery } from './gallery';

scene('zhangwei', '首页', async (g) => {
  await g.visit('商户进件', '商户进件', async () => {
    await g.visit('下一步', '选择渠道', async () => {
      for (const channel of ['富友支付', '平安收银宝', '易宝支付', '易生支付']) {
        await g.visit(channel, `单通道 ${channel}`, () =>
          g.visit('个体工商户', `${channel} 个体工商户`, async () => {
            await g.scrolled(`${channel} 个体工商户`);
            // One level picker stands for all: each form and filter opens the same page.
            if (channel === '富友支付') await g.visit((t) => t.getByRole('button', { name: '业务经理' }), '选择业务经理');
          }),
        );
      }
    });
    await g.top().getByText('双通道', { exact: true }).click();
    await g.visit('下一步', '选择双通道');
  });
  await g.visit('绑定进件', '绑定进件');
  await g.visit('进件查询', '进件查询', async () => {
    for (const s of ['审核中', '审核驳回', '预审核通过', '待提交']) {
      await g.visit(new RegExp(`^${s}\\(`), s, async () => {
        await g.scrolled(s);
      });
    }
  });
  await g.visit('新增商户', '新增商户');
  await g.visit('动销商户', '动销商户', async () => {
    await g.visit('交易明细', '动销商户 交易明细');
  });
  await g.visit('活动报名', '活动报名', async () => {
    await g.visit(/新增|^\+$/, '新增活动');
    await g.visit('编辑', '修改活动');
  });
  await g.visit('平安卡预约', '平安卡预约');
  await g.visit((t) => t.getByRole('button', { name: '下载商户版' }), '下载商户版');
});

scene('zhangwei', '首页 公告', async (g) => {
  await g.page.locator('.ann-banner-line, .ann-banner').first().click();
  await g.snap('公告');
});

scene('wangfang', '首页 业务经理', async (g) => {
  await g.snap('首页');
  await g.visit('进件查询', '进件查询');
});

scene('zhangwei', '失败与空', async (g) => {
  await g.fault('/merchant/page');
  await g.tab('商户');
  await g.snap('商户 加载失败');
  await g.clearFaults();
  await g.fault('/index');
  await g.tab('首页');
  await g.page.reload();
  await g.page.getByRole('tab', { name: '首页' }).waitFor();
  await g.snap('首页 重新打开');
});

/** The screen again once the failure's toast has gone. */
async function afterToast(g: Gallery, name: string) {
  await g.page
    .locator('.toast-text')
    .waitFor({ state: 'hidden', timeout: 5000 })
    .catch(() => undefined);
  await g.snap(`${name} 提示之后`);
}

// Only the back ends' requests fail: the screens' own code still loads.
scene('zhangwei', '加载失败', async (g) => {
  await g.fault('/sbapi/');
  for (const t of ['动销商户', '进件查询', '新增商户', '活动报名']) await g.visit(t, t, () => afterToast(g, t));
  await g.tab('我的');
  for (const t of ['公告管理', '钱包管理', '服务商管理']) await g.visit(t, t, () => afterToast(g, t));
  await g.clearFaults();
});

scene('zhangwei', '网络断开', async (g) => {
  await g.fault('/sbapi/', 'network');
  await g.visit('动销商户', '动销商户', () => afterToast(g, '动销商户'));
  await g.tab('我的');
  await g.visit('公告管理', '公告管理', () => afterToast(g, '公告管理'));
  await g.clearFaults();
});
