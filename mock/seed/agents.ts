/*
 * Derives provider and business-manager rows by arithmetic on a running number, with no random
 * source or clock, so one number gives the same names, phones and dates each time. The small text
 * helpers pick from fixed lists by remainder, and the row builders combine them with an identity
 * chosen by the seeding loops. Second-level providers point to first-level ones through
 * `parentid`, and managers point to either level through `agentid`. The activity registrations
 * repeat some of these ids as literals, so renumbering here would break their chains.
 */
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
  email: string;
  address: string;
  cardnum: string;
  cardname: string;
  createtime: string;
  /** The configured channel ids, comma-separated. */
  passageid: string;
}

/** A business manager of a service provider. */
export interface BdSeed {
  id: number | bigint;
  name: string;
  code: string;
  agentid: number | bigint;
  phone: string;
  status: number;
  idnum: string;
  createtime: string;
  passageid: string;
  /**
   * Null and 0 both occur: manager 3001 is built with n = 0 and gets 0, while n = 4 gives null.
   */
  subMerchantNum: number | null;
}

const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾萧田董袁潘蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史黎贺顾毛郝龚邵万钱覃武戴孔汤庞樊兰殷施陶洪翟安颜倪严牛温芦季俞章鲁葛伍申尤毕聂柴焦向柳';
const GIVEN = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '秀英',
  '丽',
  '强',
  '磊',
  '洋',
  '艳',
  '勇',
  '军',
  '杰',
  '娟',
  '涛',
  '明',
  '超',
  '秀兰',
  '霞',
  '平',
  '刚',
  '桂英',
  '建华',
  '文',
  '华',
  '红',
  '玉兰',
  '鑫',
  '鹏',
  '宇',
  '浩然',
  '子涵',
  '欣怡',
  '梓轩',
  '思远',
  '一鸣',
  '佳怡',
  '俊杰',
  '雨桐',
];

/** A Chinese personal name, the same for the same number. */
export function personName(n: number): string {
  // The list has 40 given names and 13 shares no factor with 40, so 40 numbers in a row use each
  // given name once. For n = 1 the indexes are 7 and 13. A negative n would index outside the
  // lists.
  return SURNAMES[(n * 7) % SURNAMES.length] + GIVEN[(n * 13) % GIVEN.length];
}

const CITIES = ['深圳', '广州', '上海', '杭州', '成都', '武汉', '南京', '西安', '长沙', '厦门', '苏州', '重庆', '郑州', '青岛', '合肥'];
const WORDS = [
  '汇通',
  '聚合',
  '金桥',
  '鼎盛',
  '云付',
  '信达',
  '恒通',
  '易联',
  '银丰',
  '华夏',
  '宏远',
  '盛世',
  '博信',
  '众诚',
  '天合',
  '嘉禾',
  '瑞丰',
  '安付',
  '捷达',
  '融和',
];
const KINDS = ['科技有限公司', '信息技术有限公司', '商务服务有限公司', '网络科技有限公司', '支付服务有限公司'];
const STREETS = ['科技园南路', '天河路', '南京西路', '文三路', '天府大道', '光谷大道', '中山路', '高新路'];

function companyName(n: number): string {
  // Names repeat after 60 numbers (15 cities, 20 words), so second-level rows built with n from 60
  // to 70 have the company names of first-level rows 0 to 10. Look providers up by id, not by
  // name.
  return `${CITIES[n % CITIES.length]}${WORDS[(n * 3) % WORDS.length]}${KINDS[n % KINDS.length]}`;
}

function phone(n: number): string {
  // The sum stays between 600000000 and 999999999, so the result has 11 digits; n = 5000 gives
  // 13639595000.
  return `13${String(600000000 + ((n * 7919) % 400000000)).padStart(9, '0')}`;
}

/** A day of 2023 or 2024 and a time, the same for the same number. */
export function seedTime(n: number): string {
  // Days stop at 27, so the date exists in any month, even after a caller swaps the year. Year and
  // month both follow the parity of n: 2023 gets odd months, 2024 even ones. n = 100 gives
  // 2023-05-20 09:40:40.
  const month = String((n % 12) + 1).padStart(2, '0');
  const day = String((n % 27) + 1).padStart(2, '0');
  return `${2023 + (n % 2)}-${month}-${day} ${String(8 + (n % 11)).padStart(2, '0')}:${String((n * 7) % 60).padStart(2, '0')}:${String((n * 13) % 60).padStart(2, '0')}`;
}

/** A seed time `days` calendar days and `hours` hours after `time` ("yyyy-MM-dd HH:mm:ss"). */
export function seedTimeAfter(time: string, days: number, hours = 0): string {
  // Building and reading in UTC keeps daylight saving out of the sum, and Date.UTC carries
  // overflow: 2024-01-27 18:30:00 plus 5 days and 6 hours becomes 2024-02-02 00:30:00.
  const [y, mo, d, h, mi, se] = time.split(/[- :]/).map(Number) as [number, number, number, number, number, number];
  const t = new Date(Date.UTC(y, mo - 1, d + days, h + hours, mi, se));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(t.getUTCFullYear())}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())} ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())}`;
}

/** An 18-character ID-card number of the right form. */
export function idCardNumber(n: number): string {
  const body = `440305${1970 + (n % 30)}${String((n % 12) + 1).padStart(2, '0')}${String((n % 28) + 1).padStart(2, '0')}${String(100 + (n % 900))}`;
  return `${body}${'0123456789X'[n % 11]}`;
}

/** First-level providers; 2001 and 2003 are the demo accounts' own. */
const FIRST_LEVEL = Array.from({ length: 18 }, (_, i) => 2001 + i * 2);

/** Channels given to the providers of the seed (ids of the channel catalogue). */
const FIRST_CHANNELS = ['7,12,15,18,21,24,27,30', '7,12,15,18', '12,15,21'];
const SECOND_CHANNELS = ['7,12,15', '12,15', '7,18'];

/**
 * Everything outside `p`, the channels and the status comes from `n`, so callers keep n distinct:
 * 0 to 17 for the first level, 20 to 70 for the second.
 */
function agentSeed(p: Pick<AgentSeed, 'id' | 'type' | 'parentid'>, n: number, passageid: string, status = 1): AgentSeed {
  const name = personName(n);
  return {
    ...p,
    agentname: companyName(n),
    agentcode: `${p.type === 1 ? 'A' : 'B'}${String(n).padStart(8, '0')}`,
    contacts: name,
    phone: phone(n + 5000),
    status,
    email: `contact${n}@demo.tarvio.test`,
    address: `${CITIES[n % CITIES.length]}市${STREETS[n % STREETS.length]}${(n % 300) + 1}号`,
    cardnum: `62220210${String(10000000000 + n * 7919).slice(-11)}`,
    cardname: companyName(n),
    createtime: seedTime(n),
    passageid,
  };
}

function seedAgents(): AgentSeed[] {
  const out: AgentSeed[] = [];
  FIRST_LEVEL.forEach((id, i) => out.push(agentSeed({ id, type: 1, parentid: null }, i, FIRST_CHANNELS[i % FIRST_CHANNELS.length])));
  // Second-level providers: 2002 under 2001 and 2004 under 2003 belong to demo accounts; one
  // id lies above 2^53.
  const seconds: [number | bigint, number][] = [
    [2002, 2001],
    [2004, 2003],
  ];
  // Parents rotate through 2001, 2003 and 2005, so 2100 falls under 2001 and 2102 under 2005, as
  // the activity registrations assume.
  for (let i = 0; i < 48; i++) seconds.push([2100 + i, FIRST_LEVEL[i % 3]]);
  seconds.push([bigId(2001), 2001]);
  // Status 0 goes to index 6, 13 and so on, first to provider 2104; the demo providers 2002 and
  // 2004 sit at indexes 0 and 1 and keep status 1.
  seconds.forEach(([id, parent], i) =>
    out.push(agentSeed({ id, type: 2, parentid: parent }, i + 20, SECOND_CHANNELS[i % SECOND_CHANNELS.length], i % 7 === 6 ? 0 : 1)),
  );
  return out;
}

function bdSeed(p: Pick<BdSeed, 'id' | 'name' | 'code' | 'agentid' | 'phone'>, n: number): BdSeed {
  return {
    ...p,
    status: n % 9 === 8 ? 0 : 1,
    idnum: idCardNumber(n),
    createtime: seedTime(n + 40),
    passageid: n % 2 === 0 ? '12,15' : '7,12',
    // Some business managers have no signed merchants on record.
    subMerchantNum: n % 5 === 4 ? null : (n * 7) % 23,
  };
}

function seedBds(): BdSeed[] {
  const out: BdSeed[] = [];
  // 3001 and 3002 are the business-manager demo accounts.
  const owners: (number | bigint)[] = [2002, 2004, 2001, 2003];
  out.push(bdSeed({ id: 3001, name: '王芳', code: 'BD00003001', agentid: 2002, phone: '13800138003' }, 0));
  out.push(bdSeed({ id: 3002, name: '陈静', code: 'BD00003002', agentid: 2004, phone: '13900139000' }, 1));
  for (let i = 0; i < 90; i++) {
    // The first 72 managers are shared evenly by the four demo providers, 18 each; the last 18 go
    // to 2100 to 2105, three each. Manager 3102 (i = 2) thus belongs to 2001.
    const agentid = i < 72 ? owners[i % owners.length] : 2100 + (i % 6);
    out.push(
      bdSeed(
        { id: 3100 + i, name: personName(i + 300), code: `BD${String(3100 + i).padStart(8, '0')}`, agentid, phone: phone(i + 9000) },
        i + 2,
      ),
    );
  }
  out.push(bdSeed({ id: bigId(3001), name: '欧阳晓峰', code: 'BD90000001', agentid: 2001, phone: '13700137000' }, 95));
  return out;
}

export const agentsTable = table('agents', seedAgents);
export const bdsTable = table('bds', seedBds);
