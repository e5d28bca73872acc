import { scene } from './gallery';

for (const account of ['zhangwei', 'lina', 'wangfang', 'liuyang']) {
  scene(account, `数据 ${account}`, async (g) => {
    await g.tab('数据');
    await g.scrolled('数据');
    await g.visit('查看详情', '查看详情', () => g.scrolled('查看详情'));
    await g.visit('查看更多', '排名');
    await g.visit(/^日报/, '周期');
  });
}
