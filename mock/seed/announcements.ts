/*
 * Produces 24 announcements: twelve written out by hand to cover special cases, then twelve
 * training notices from a list of topics. A running number sets the time of each, so the array is
 * already ordered newest first. Scopes are passed as functions of the announcement id and run
 * while the row is built, which ties them to their owner. Their own ids come from a module-level
 * counter that the seeding resets.
 */
import { bigId } from '../db';

/** One target: a whole role (`targetId` null) or one picked member of it. */
export interface AnnouncementScopeSeed {
  id: number;
  announcementId: number | bigint;
  targetType: number;
  /**
   * Text even where agents.ts keeps the same id as a number, such as 2002, so a comparison must
   * convert one side.
   */
  targetId: string | null;
  /**
   * Empty for a whole role, and also for some picked members, so a display can't rely on it.
   */
  name: string;
}

export interface AnnouncementSeed {
  id: number | bigint;
  title: string;
  content: string;
  publisherId: string;
  publisherName: string;
  /** 0 draft, 1 published, 2 withdrawn. */
  status: number;
  /** 0 normal, 1 important, 2 urgent. */
  priority: number;
  /**
   * Empty for a draft; a withdrawn announcement keeps its time.
   */
  publishTime: string;
  /** "" never expires. */
  expireTime: string;
  createTime: string;
  updateTime: string;
  scopes: AnnouncementScopeSeed[];
  deleted: boolean;
}

/** A body with every trick a hostile back end could send; the app must render it inert. */
export const HOSTILE_BODY =
  '<p>近期发现有不法分子冒充平台客服，请勿点击陌生链接。</p>' +
  '<p><img src=x onerror=alert(1)></p>' +
  '<script>alert("x")</script>' +
  '<p><a href="javascript:alert(2)">领取补贴</a></p>' +
  '<p style="color:red" onclick="alert(3)">如有疑问请致电客服。</p>' +
  '<p><a href="https://www.example.com/notice">查看官方说明</a></p>' +
  '<p><img src="http://insecure.example.com/a.png" alt="插图"></p>';

const PUBLISHER = { publisherId: 'liuyang', publisherName: '刘洋' };

let scopeSerial = 0;
/**
 * Ids run on across announcements, from 50001, so the order of the calls decides which scope gets
 * which id.
 */
function scope(announcementId: number | bigint, targetType: number, targetId: string | null = null, name = ''): AnnouncementScopeSeed {
  scopeSerial += 1;
  return { id: 50000 + scopeSerial, announcementId, targetType, targetId, name };
}

const roles = (id: number | bigint, ...types: number[]) => types.map((t) => scope(id, t));

function paragraphs(...lines: string[]): string {
  return lines.map((l) => (l === '' ? '<p><br></p>' : `<p>${l}</p>`)).join('');
}

/**
 * Days at or below zero roll back into November: n = 23 asks for day -3 and gives 2026-11-27
 * 16:41:59. The date is both built and read in local time, so the text doesn't shift with the time
 * zone.
 */
function day(n: number): string {
  // December 2026 and the months before it, newest first.
  const d = new Date(2026, 11, 20 - n, 9 + (n % 8), (n * 7) % 60, (n * 13) % 60);
  const z = (v: number) => String(v).padStart(2, '0');
  return `${d.getFullYear()}-${z(d.getMonth() + 1)}-${z(d.getDate())} ${z(d.getHours())}:${z(d.getMinutes())}:${z(d.getSeconds())}`;
}

function make(
  n: number,
  id: number | bigint,
  title: string,
  content: string,
  opts: { status?: number; priority?: number; expireTime?: string; scopes?: (id: number | bigint) => AnnouncementScopeSeed[] },
): AnnouncementSeed {
  // One time serves as creation, update and publication. The defaults use `??`, so an explicit
  // status 0 stays a draft instead of turning into 1.
  const time = day(n);
  return {
    id,
    title,
    content,
    ...PUBLISHER,
    status: opts.status ?? 1,
    priority: opts.priority ?? 0,
    publishTime: (opts.status ?? 1) === 0 ? '' : time,
    expireTime: opts.expireTime ?? '',
    createTime: time,
    updateTime: time,
    scopes: (opts.scopes ?? ((i) => roles(i, 2, 3, 4)))(id),
    deleted: false,
  };
}

const TRAINING = [
  '商户进件实操',
  '终端绑定与解绑',
  '费率配置要点',
  '钱包提现规则',
  '活动报名流程',
  '风控与合规',
  '分账开通说明',
  '收款码物料申领',
  '交易数据解读',
  '客户投诉处理',
  '云音箱使用',
  'N7 设备签约',
];

/** Every priority and status, expired and permanent ones, whole-group and picked scopes, ids above 2^53. */
export function seedAnnouncements(): AnnouncementSeed[] {
  // Must come before the first `make`, which already draws scope ids; with the reset, seeding
  // again yields the same ids.
  scopeSerial = 0;
  const out: AnnouncementSeed[] = [
    make(
      0,
      bigId(100),
      '关于元旦期间资金清算安排的通知',
      paragraphs('各位服务商伙伴：', '', '元旦期间（1月1日至1月3日）交易正常进行，资金于1月4日起顺延结算。', '请提前告知商户。'),
      {
        priority: 2,
        expireTime: '2027-01-10 23:59:59',
      },
    ),
    make(1, 30001, '新版商户进件流程上线说明', paragraphs('新版进件流程已上线，支持暂存草稿与双通道同时进件。', '详细操作见培训资料。'), {
      priority: 1,
      scopes: (i) => roles(i, 2, 3),
    }),
    make(2, 30002, '安全提示：谨防冒充客服的诈骗', HOSTILE_BODY, { priority: 1 }),
    make(3, 30003, '致杭州合作伙伴的专属通知', paragraphs('您所在区域的年度返佣已核算完成，请登录钱包查看。'), {
      // Two picked members and no whole role; the second has no name.
      scopes: (i) => [scope(i, 3, '2002', '杭州汇通科技有限公司'), scope(i, 4, '3001', '')],
    }),
    make(4, 30004, '门店物料更新通知', paragraphs('新版收款码台卡已可申领。'), {
      scopes: (i) => [scope(i, 2), scope(i, 6, '880001', '西湖银泰店'), scope(i, 6, '880002', '')],
    }),
    make(5, bigId(101), '服务商季度考核结果公示', paragraphs('第四季度考核结果已出，请查看附件。'), {
      // Type 3 appears twice, as one picked member and as a whole role, so matching by type alone
      // finds two scopes.
      scopes: (i) => [scope(i, 3, '2004', '上海金桥网络科技有限公司'), scope(i, 3), scope(i, 2), scope(i, 4)],
    }),
    make(6, 30006, '系统升级维护公告（已结束）', paragraphs('12月1日凌晨 2:00-4:00 系统升级，期间暂停进件。'), {
      priority: 1,
      expireTime: '2026-12-02 06:00:00',
    }),
    make(7, 30007, '', paragraphs('这条公告没有标题。'), {}),
    make(8, 30008, '草稿：年度服务商大会议程', paragraphs('待定'), { status: 0, priority: 1 }),
    make(9, 30009, '已撤回：旧版结算规则说明', paragraphs('本规则已废止。'), { status: 2 }),
    make(10, 30010, '运营内部通知：值班安排', paragraphs('春节值班表见内网。'), { scopes: (i) => roles(i, 8) }),
    make(11, 30011, '费率调整预告', '', { priority: 0 }),
  ];
  // The running number goes on at 12, which keeps these older than the ones above. Topics 0, 3, 6
  // and 9 get priority 1, and the ids are 31000 to 31011.
  TRAINING.forEach((topic, k) => {
    out.push(
      make(
        12 + k,
        31000 + k,
        `第${k + 1}期业务培训：${topic}`,
        paragraphs(`本期培训主题：${topic}。`, '', '时间：每周四 19:30，线上会议。'),
        { priority: k % 3 === 0 ? 1 : 0 },
      ),
    );
  });
  return out;
}
