import { scene } from './gallery';

scene('zhangwei', '商户', async (g) => {
  await g.tab('商户');
  await g.snap('列表');
  await g.visit('筛选', '商户筛选');
  await g.page
    .locator('.merchant-side-tab, [aria-label="展开"]')
    .first()
    .click()
    .catch(() => undefined);
  await g.snap('侧栏');
});

scene('zhangwei', '商户搜索', async (g) => {
  await g.tab('商户');
  await g.page.getByRole('button', { name: '搜索' }).first().click();
  await g.snap('搜索');
});

for (const name of ['悦来茶餐厅', '晨曦水果铺', '青禾文具店']) {
  scene('zhangwei', `商户详情 ${name}`, async (g) => {
    await g.tab('商户');
    await g.open(new RegExp(name), { exact: false });
    await g.snap('商户详情');
    for (const t of [
      '门店管理',
      '终端管理',
      '交易明细',
      '交易统计',
      '活动报名',
      '活动管理',
      '支付通道',
      '支付方式',
      '店铺码测试',
      '手机号管理',
      '复制账号',
    ])
      await g.visit(t, t);
  });
}
