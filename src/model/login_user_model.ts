import { asMap, readNum, readStr, type JsonInt } from './json_read';

/** One account of a login that matches several. */
export class LoginUserModel {
  nickname: string | null = null;
  id: JsonInt | null = null;
  username: string | null = null;

  static fromJson(json: unknown): LoginUserModel {
    const m = asMap(json, 'LoginUserModel');
    const r = new LoginUserModel();
    r.nickname = readStr(m, 'nickname');
    r.id = readNum(m, 'id');
    r.username = readStr(m, 'username');
    return r;
  }

  toJson(): Record<string, unknown> {
    return { nickname: this.nickname, id: this.id, username: this.username };
  }
}
