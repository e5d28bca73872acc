import { scene } from './gallery';

scene('zhangwei', '商户', async (g) => {
  await g.tab('商户');
  await g.snap('列表');
  await g.visit('筛选', '商户筛选');
  await g.page.getByRole('button', { name: '展开' }).click();
  await g.snap('侧栏');
  await g.visit((t) => t.getByRole('button', { name: '商户回收站' }), '商户回收站');
});

scene('zhangwei', '商户搜索', async (g) => {
  await g.tab('商户');
  await g.page.getByRole('button', { name: '搜索' }).first().click();
  await g.snap('搜索');
  const field = g.top().getByPlaceholder('请输入商户名/商户号');
  await field.fill('M880');
  await field.press('Enter');
  await g.snap('搜索结果');
  await g.back();
  await g.top().getByPlaceholder('请输入商户名/商户号').fill('无此商户名');
  await g.top().getByPlaceholder('请输入商户名/商户号').press('Enter');
  await g.snap('搜索无结果');
});

// 晨曦水果铺 has no login account of its own, which its account rows say instead of opening.
for (const [name, account] of [
  ['悦来茶餐厅', true],
  ['晨曦水果铺', false],
  ['青禾文具店', true],
] as const) {
  scene('zhangwei', `商户详情 ${name}`, async (g) => {
    await g.tab('商户');
    await g.open(new RegExp(name), { exact: false });
    await g.scrolled('商户详情');
    await g.visit(/详情/, '商户资料', () => g.scrolled('商户资料'));
    await g.visit('门店管理', '门店管理');
    await g.visit('终端管理', '终端管理', async () => {
      await g.visit(/添加终端|添加/, '添加终端');
    });
    await g.visit('交易明细', '交易明细', async () => {
      await g.visit((t) => t.getByRole('button', { name: '筛选' }), '交易明细筛选');
    });
    await g.visit('交易统计', '交易统计');
    await g.visit('活动报名', '渠道活动报名');
    await g.visit('活动管理', '活动管理');
    await g.visit('支付通道', '支付通道');
    await g.visit('支付方式', '支付方式');
    await g.visit('店铺码测试', '店铺码');
    if (!account) {
      await g.toast('手机号管理', '手机号管理 无账号', '该商户暂无登录账号');
      return;
    }
    await g.visit('手机号管理', '手机号管理');
    await g.visit('复制账号', '复制账号');
  });
}
