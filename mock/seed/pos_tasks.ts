/*
 * Builds POS work orders and the feedback records that go with them. One number n drives each
 * order: remainders of n pick from the short lists and small offsets vary the people, so
 * neighbouring orders differ. seedPosTasks makes a run of orders and then alters a few by
 * position, while seedFeedback reads the front of such a list and copies order fields into its
 * records. Each call returns new objects, so changing one result leaves the next call's untouched.
 */
import { personName } from './agents';

/** A work order of the fake SaaS back end; unchecked keys may hold any JSON value. */
export type PosTaskSeed = Record<string, unknown> & {
  /**
   * Both ids are optional because seedPosTasks deletes taskId from its fifth order and id from its
   * sixth.
   */
  id?: string;
  taskId?: string;
  taskType: number;
  handleStatus: number;
  /**
   * A bare yyyy-MM-dd date: makePosTask and seedFeedback append clock times to it, and
   * seedFeedback strips its dashes.
   */
  submitTime: string;
};

export interface FeedbackSeed extends Record<string, unknown> {
  id: number;
  taskId: string;
}

const COMPANIES = ['杭州云联运维服务有限公司', '深圳金桥终端服务有限公司', '上海信达支付技术服务有限公司'];
const MERCHANTS = [
  '西湖区知味小笼包',
  '滨江区鲜果坊',
  '拱墅区老街烧烤',
  '上城区便民超市',
  '余杭区阿强面馆',
  '萧山区花语花店',
  '钱塘区好又多文具',
  '临平区快乐童装',
];
const ROADS = ['文三路', '江南大道', '莫干山路', '解放路', '文一西路', '金城路', '学林街', '南苑街道'];
const ABILITIES = ['消费、撤销、退货', '消费、预授权', '扫码、刷卡、闪付'];
const MODELS = ['新大陆 ME31', '联迪 A8', '百富 S920', '拉卡拉 T1'];

function day(n: number): string {
  // Month 11 is December, and a day of zero or less rolls back into earlier months: n = 5 gives
  // 2026-12-15, n = 20 gives 2026-11-30.
  const d = new Date(2026, 11, 20 - n);
  const z = (v: number) => String(v).padStart(2, '0');
  return `${d.getFullYear()}-${z(d.getMonth() + 1)}-${z(d.getDate())}`;
}

/** An order; `n` picks every value so the seed is the same on every reset. */
export function makePosTask(n: number, submitTime = day(n), extra: Record<string, unknown> = {}): PosTaskSeed {
  const merchant = MERCHANTS[n % MERCHANTS.length];
  // The spread of extra comes last, so it overrides any key; createTime and handleTime still
  // follow the submitTime argument, not one inside extra. When n divides by 4, handleStatus is 0
  // and the handler and time are null.
  return {
    id: `17${String(350000 + n).padStart(8, '0')}`,
    taskId: `GD2026${String(1000 + n).padStart(6, '0')}`,
    taskType: n % 13,
    submitTime,
    company: COMPANIES[n % COMPANIES.length],
    receiver: personName(n + 3),
    posNo: `P${String(880000 + n)}`,
    chnsName: merchant,
    merNo: `8983301${String(58120000 + n)}`,
    cloudBrd: n % 2 === 0 ? '有' : '无',
    cloudBrdMer: n % 2 === 0 ? '天喻' : null,
    posAbility: ABILITIES[n % ABILITIES.length],
    posType: MODELS[n % MODELS.length],
    posNum: `SN${String(70000000 + n * 37)}`,
    fixAddr: `浙江省杭州市${ROADS[n % ROADS.length]}${10 + n}号`,
    connor: personName(n + 11),
    connTel: `1390571${String(1000 + n).padStart(4, '0')}`,
    subbranch: `中国农业银行杭州${ROADS[(n + 2) % ROADS.length]}支行`,
    subConnor: personName(n + 19),
    subConnTel: `0571-8${String(7000000 + n)}`,
    comMode: n % 3 === 0 ? '4G' : 'WIFI',
    brName: `杭州分行营业部${(n % 4) + 1}号网点`,
    contacts: personName(n + 23),
    contactsPhone: `1370571${String(2000 + n).padStart(4, '0')}`,
    faultReason: n % 13 === 3 ? '无法连接网络' : null,
    backup: n % 5 === 0 ? '商户要求上午上门' : null,
    backup1: null,
    backup2: null,
    backup3: null,
    handleStatus: n % 4,
    handleBy: n % 4 === 0 ? null : personName(n + 29),
    handleTime: n % 4 === 0 ? null : `${submitTime} 15:30:00`,
    deptAddr: '运营中心/杭州/西湖',
    createTime: `${submitTime} 09:00:00`,
    tenantId: 1,
    ...extra,
  };
}

/** Every task type and handle status, enough to page; some without taskId or id, some numbers in unchecked keys. */
export function seedPosTasks(): PosTaskSeed[] {
  const out: PosTaskSeed[] = [];
  // Forty orders bring each of the 13 types up at least three times and each of the four statuses
  // ten times, before the changes below.
  for (let n = 0; n < 40; n += 1) out.push(makePosTask(n));
  // Numbers and booleans where text is usual; a map where nothing can be shown.
  Object.assign(out[1], { posNo: 12345678, posNum: 90001234, cloudBrd: true, backup: { note: 'x' } });
  // Both values lie outside what makePosTask yields, which is 0 to 3 for the status and 0 to 12
  // for the type.
  Object.assign(out[2], { handleStatus: 9, taskType: 99 });
  const noTaskId = out[4];
  delete noTaskId.taskId;
  const noId = out[5];
  delete noId.id;
  return out;
}

const PHOTO = (name: string) => `/admin/sys-file/files/seed-${name}.svg`;

/** Feedback records with photo paths, on the first orders. */
export function seedFeedback(tasks: readonly PosTaskSeed[]): FeedbackSeed[] {
  const out: FeedbackSeed[] = [];
  let id = 5000;
  for (const t of tasks.slice(0, 3)) {
    // The skip comes before the id is raised, so a left-out order leaves no gap in the ids.
    if (t.taskId === undefined) continue;
    id += 1;
    // The second seeded order holds numbers in posNo and posNum, hence the conversion to text. The
    // id's parity picks the outcome: 5002 gets '2' with an explanation, 5001 and 5003 get '1' and
    // an empty one.
    out.push({
      id,
      taskId: t.taskId,
      posNo: typeof t.posNo === 'string' ? t.posNo : String(t.posNo),
      merNo: t.merNo as string,
      posNum: typeof t.posNum === 'string' ? t.posNum : String(t.posNum),
      fixAddr: t.fixAddr as string,
      connor: t.connor as string,
      connTel: t.connTel as string,
      installationDate: t.submitTime.replace(/-/g, ''),
      installer: personName(id),
      installation: id % 2 === 0 ? '2' : '1',
      installationFailExplain: id % 2 === 0 ? '商户不在店' : '',
      returnDate: null,
      returnSituation: null,
      returnExplain: null,
      normalSign: null,
      imgStoreFront: PHOTO('front'),
      imgLicense: PHOTO('inside'),
      imgTransactionReceipt: PHOTO('receipt'),
      imgInstallReceipt: PHOTO('install'),
      imgTraining: PHOTO('training'),
      imgBackup: null,
      imgBackup1: null,
      imgBackup2: null,
      backup: '已完成安装培训',
      backup1: null,
      backup2: null,
      backup3: null,
      createdAt: `${t.submitTime} 16:00:00`,
      updatedAt: `${t.submitTime} 16:00:00`,
      deptAddr: '运营中心/杭州/西湖',
      tenantId: 1,
    });
  }
  return out;
}
