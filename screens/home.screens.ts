import { scene } from './gallery';

scene('zhangwei', '首页', async (g) => {
  await g.visit('商户进件', '商户进件', async () => {
    await g.visit(/单通道|单一通道/, '单通道');
    await g.visit(/双通道/, '双通道');
  });
  await g.visit('绑定进件', '绑定进件');
  await g.visit('进件查询', '进件查询', async () => {
    await g.page.waitForTimeout(800);
    await g.snap('进件查询 列表');
  });
  await g.visit('新增商户', '新增商户');
  await g.visit('动销商户', '动销商户');
  await g.visit('活动报名', '活动报名');
  await g.visit('平安卡预约', '平安卡预约');
  await g.visit('公告', '公告');
});

scene('zhangwei', '首页 失败', async (g) => {
  await g.fault('/');
  await g.tab('商户');
  await g.snap('商户 加载失败');
  await g.tab('数据');
  await g.snap('数据 加载失败');
  await g.clearFaults();
});
