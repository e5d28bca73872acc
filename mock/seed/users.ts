import { bigId } from '../db';

/** A demo account of the fake main back end (the user record the login answers with). */
export interface DemoUser {
  id: number | bigint;
  username: string;
  /** Demo only: the fake checks logins against it. */
  password: string;
  nickName: string;
  phone: string;
  adminPhone: string;
  email: string;
  /** 2 first-level provider, 3 second-level provider, 4 business manager, 8 operations. */
  rolesId: 2 | 3 | 4 | 8;
  rolesName: string;
  /** The agent or business manager the account belongs to. */
  fid: number | bigint;
  mid: number;
  type: number;
  typeName: string;
  status: number;
  statusName: string;
  bindstatus: number;
  isDefaultPwd: number;
  idnum: string;
  headPicurl: string;
  createtime: string;
}

/** The password of every demo account (named in the README). */
export const DEMO_PASSWORD = 'Tarvio@2024';

const ROLE_NAMES: Record<DemoUser['rolesId'], string> = {
  2: '一级服务商',
  3: '二级服务商',
  4: '业务经理',
  8: '运营人员',
};

function user(
  p: Pick<DemoUser, 'id' | 'username' | 'nickName' | 'phone' | 'rolesId' | 'fid' | 'createtime'> & Partial<DemoUser>,
): DemoUser {
  return {
    password: DEMO_PASSWORD,
    adminPhone: p.phone,
    email: `${p.username}@demo.tarvio.test`,
    rolesName: ROLE_NAMES[p.rolesId],
    mid: 0,
    type: p.rolesId === 8 ? 0 : 1,
    typeName: p.rolesId === 8 ? '平台' : '服务商',
    status: 1,
    statusName: '正常',
    bindstatus: 1,
    isDefaultPwd: 0,
    idnum: '',
    headPicurl: '',
    ...p,
  };
}

/** The phone number that has several accounts (the login asks which one). */
export const MULTI_ACCOUNT_PHONE = '13800138005';

/** One account per role, and one phone with three accounts. */
export const DEMO_USERS: readonly DemoUser[] = [
  user({
    id: 10001,
    username: 'zhangwei',
    nickName: '张伟',
    phone: '13800138001',
    rolesId: 2,
    fid: 2001,
    createtime: '2023-03-08 09:12:45',
  }),
  user({ id: 10002, username: 'lina', nickName: '李娜', phone: '13800138002', rolesId: 3, fid: 2002, createtime: '2023-05-19 14:03:27' }),
  user({
    id: 10003,
    username: 'wangfang',
    nickName: '王芳',
    phone: '13800138003',
    rolesId: 4,
    fid: 3001,
    createtime: '2023-07-02 10:45:10',
  }),
  // An id above 2^53, so that the clients' lossless ids are exercised end to end.
  user({
    id: bigId(8),
    username: 'liuyang',
    nickName: '刘洋',
    phone: '13800138004',
    rolesId: 8,
    fid: 0,
    createtime: '2022-11-21 08:30:00',
  }),
  user({
    id: 10005,
    username: 'chenjing',
    nickName: '陈静',
    phone: MULTI_ACCOUNT_PHONE,
    rolesId: 2,
    fid: 2003,
    createtime: '2023-01-15 16:20:33',
  }),
  user({
    id: 10006,
    username: 'chenjing_sh',
    nickName: '陈静（上海）',
    phone: MULTI_ACCOUNT_PHONE,
    rolesId: 3,
    fid: 2004,
    createtime: '2023-09-04 11:11:11',
  }),
  user({
    id: 10007,
    username: 'chenjing_bd',
    nickName: '陈静（业务）',
    phone: MULTI_ACCOUNT_PHONE,
    rolesId: 4,
    fid: 3002,
    createtime: '2024-02-27 09:05:48',
  }),
];

export function findUser(id: number | bigint | string): DemoUser | undefined {
  const key = String(id);
  return DEMO_USERS.find((u) => String(u.id) === key);
}

/** The user record as the login answer carries it (without the password). */
export function userRecord(u: DemoUser): Record<string, unknown> {
  const { password: _password, ...rest } = u;
  void _password;
  return { ...rest };
}
