import { scene } from './gallery';

scene(null, '启动', async (g) => {
  await g.snap('登录');
});

scene('zhangwei', '主页各栏', async (g) => {
  await g.snap('首页');
  for (const t of ['商户', '数据', '我的']) {
    await g.tab(t);
    await g.snap(t);
  }
});
