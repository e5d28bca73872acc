import { bigId, table } from '../db';

/** A service provider: type 1 first-level, type 2 second-level under `parentid`. */
export interface AgentSeed {
  id: number | bigint;
  agentname: string;
  agentcode: string;
  type: 1 | 2;
  parentid: number | bigint | null;
  contacts: string;
  phone: string;
  status: number;
}

/** A business manager of a service provider. */
export interface BdSeed {
  id: number | bigint;
  name: string;
  code: string;
  agentid: number | bigint;
  phone: string;
  status: number;
}

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾萧田董袁潘蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史黎贺顾毛郝龚邵万钱覃武戴孔汤庞樊兰殷施陶洪翟安颜倪严牛温芦季俞章鲁葛伍申尤毕聂柴焦向柳';
const GIVEN = ['伟', '芳', '娜', '敏', '静', '秀英', '丽', '强', '磊', '洋', '艳', '勇', '军', '杰', '娟', '涛', '明', '超', '秀兰', '霞', '平', '刚', '桂英', '建华', '文', '华', '红', '玉兰', '鑫', '鹏', '宇', '浩然', '子涵', '欣怡', '梓轩', '思远', '一鸣', '佳怡', '俊杰', '雨桐'];

/** A Chinese personal name, the same for the same number. */
export function personName(n: number): string {
  return SURNAMES[(n * 7) % SURNAMES.length] + GIVEN[(n * 13) % GIVEN.length];
}

const CITIES = ['深圳', '广州', '上海', '杭州', '成都', '武汉', '南京', '西安', '长沙', '厦门', '苏州', '重庆', '郑州', '青岛', '合肥'];
const WORDS = ['汇通', '聚合', '金桥', '鼎盛', '云付', '信达', '恒通', '易联', '银丰', '华夏', '宏远', '盛世', '博信', '众诚', '天合', '嘉禾', '瑞丰', '安付', '捷达', '融和'];
const KINDS = ['科技有限公司', '信息技术有限公司', '商务服务有限公司', '网络科技有限公司', '支付服务有限公司'];

function companyName(n: number): string {
  return `${CITIES[n % CITIES.length]}${WORDS[(n * 3) % WORDS.length]}${KINDS[n % KINDS.length]}`;
}

function phone(n: number): string {
  return `13${String(600000000 + ((n * 7919) % 400000000)).padStart(9, '0')}`;
}

/** First-level providers; 2001 and 2003 are the demo accounts' own. */
const FIRST_LEVEL = [2001, 2003, 2005, 2007, 2009, 2013];

function seedAgents(): AgentSeed[] {
  const out: AgentSeed[] = [];
  FIRST_LEVEL.forEach((id, i) => {
    out.push({ id, agentname: companyName(i), agentcode: `A${String(id).padStart(8, '0')}`, type: 1, parentid: null, contacts: personName(i + 100), phone: phone(id), status: 1 });
  });
  // Second-level providers: 2002 under 2001 and 2004 under 2003 belong to demo accounts; one
  // id lies above 2^53.
  const seconds: [number | bigint, number][] = [
    [2002, 2001],
    [2004, 2003],
  ];
  for (let i = 0; i < 24; i++) seconds.push([2100 + i, FIRST_LEVEL[i % 3]]);
  seconds.push([bigId(2001), 2001]);
  seconds.forEach(([id, parent], i) => {
    out.push({ id, agentname: companyName(i + 20), agentcode: `B${String(i + 1).padStart(8, '0')}`, type: 2, parentid: parent, contacts: personName(i + 200), phone: phone(Number(i) + 5000), status: i % 7 === 6 ? 0 : 1 });
  });
  return out;
}

function seedBds(): BdSeed[] {
  const out: BdSeed[] = [];
  // 3001 and 3002 are the business-manager demo accounts.
  const owners: (number | bigint)[] = [2002, 2004, 2001, 2003];
  out.push({ id: 3001, name: '王芳', code: 'BD00003001', agentid: 2002, phone: '13800138003', status: 1 });
  out.push({ id: 3002, name: '陈静', code: 'BD00003002', agentid: 2004, phone: '13900139000', status: 1 });
  for (let i = 0; i < 58; i++) {
    const agentid = i < 40 ? owners[i % owners.length] : 2100 + (i % 6);
    out.push({ id: 3100 + i, name: personName(i + 300), code: `BD${String(3100 + i).padStart(8, '0')}`, agentid, phone: phone(i + 9000), status: i % 9 === 8 ? 0 : 1 });
  }
  out.push({ id: bigId(3001), name: '欧阳晓峰', code: 'BD90000001', agentid: 2001, phone: '13700137000', status: 1 });
  return out;
}

export const agentsTable = table('agents', seedAgents);
export const bdsTable = table('bds', seedBds);
