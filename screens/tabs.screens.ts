import { scene } from './gallery';

scene(null, '登录', async (g) => {
  const page = g.page;
  await g.snap('密码登录');
  await page.getByRole('tab', { name: '验证码登录' }).click();
  await g.snap('验证码登录');
  await page.getByPlaceholder('请输入手机号码').fill('13800138005');
  await page.getByRole('checkbox', { name: '同意隐私政策' }).click({ position: { x: 8, y: 8 } });
  await page.getByRole('button', { name: '发送验证码' }).click();
  await page.getByAltText('验证码图片').waitFor();
  await g.snap('数学验证码');
  await page.evaluate(() =>
    (window as unknown as { __mock: { flip: (n: string, v: unknown) => void } }).__mock.flip('fixedCaptcha', '3+4'),
  );
  await page.getByRole('button', { name: '刷新验证码' }).click();
  await page.getByPlaceholder('请输入验证码').last().fill('7');
  await page.getByRole('button', { name: '确认' }).click();
  await page.getByRole('button', { name: '60秒' }).waitFor();
  await page.getByPlaceholder('请输入验证码').first().fill('123456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByText('选择登录账号').waitFor();
  await g.snap('选择登录账号');
});

scene('zhangwei', '主页各栏', async (g) => {
  await g.snap('首页');
  for (const t of ['商户', '数据', '我的']) {
    await g.tab(t);
    await g.snap(t);
  }
});
