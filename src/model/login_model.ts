import { jsonDecode, jsonEncode } from '@/utils/format/json';
import { asMap, readGuardedList, readInt, readNum, readObj, readStr, type JsonInt } from './json_read';
import { LoginUserModel } from './login_user_model';

/** The logged-in user. A new one is blank: every field null. */
export class UsersInfoVo {
  bindstatus: JsonInt | null = null;
  createtime: string | null = null;
  email: string | null = null;
  /** The agent or business manager the account belongs to. */
  fid: JsonInt | null = null;
  headPicurl: string | null = null;
  id: JsonInt | null = null;
  idnum: string | null = null;
  isDefaultPwd: JsonInt | null = null;
  mid: JsonInt | null = null;
  nickName: string | null = null;
  phone: string | null = null;
  /** 2 first-level provider, 3 second-level provider, 4 business manager, 8 operations. */
  rolesId: JsonInt | null = null;
  rolesName: string | null = null;
  status: JsonInt | null = null;
  statusName: string | null = null;
  /** Login token of the main back end; non-empty means logged in. */
  token: string | null = null;
  type: JsonInt | null = null;
  typeName: string | null = null;
  username: string | null = null;
  refreshToken: string | null = null;
  ovuToken: string | null = null;
  ovuRefreshToken: string | null = null;
  adminPhone: string | null = null;
  /** Accounts to choose from; read only, never written back. */
  userList: LoginUserModel[] | null = null;
  loginToken: string | null = null;

  static fromJson(json: unknown): UsersInfoVo {
    const m = asMap(json, 'UsersInfoVo');
    const r = new UsersInfoVo();
    r.bindstatus = readInt(m, 'bindstatus');
    r.createtime = readStr(m, 'createtime');
    r.email = readStr(m, 'email');
    r.fid = readInt(m, 'fid');
    r.headPicurl = readStr(m, 'headPicurl');
    r.id = readNum(m, 'id');
    r.idnum = readStr(m, 'idnum');
    r.isDefaultPwd = readNum(m, 'isDefaultPwd');
    r.mid = readNum(m, 'mid');
    r.nickName = readStr(m, 'nickName');
    r.phone = readStr(m, 'phone');
    r.rolesId = readInt(m, 'rolesId');
    r.rolesName = readStr(m, 'rolesName');
    r.status = readNum(m, 'status');
    r.statusName = readStr(m, 'statusName');
    r.token = readStr(m, 'token');
    r.type = readNum(m, 'type');
    r.typeName = readStr(m, 'typeName');
    r.username = readStr(m, 'username');
    r.refreshToken = readStr(m, 'refreshToken');
    r.ovuToken = readStr(m, 'ovuToken');
    r.ovuRefreshToken = readStr(m, 'ovuRefreshToken');
    r.adminPhone = readStr(m, 'adminPhone');
    // A bad account entry ends the list where it stands; the rest of the user still reads.
    r.userList = readGuardedList(m, 'userList', LoginUserModel.fromJson);
    r.loginToken = readStr(m, 'loginToken');
    return r;
  }

  toJson(): Record<string, unknown> {
    return {
      bindstatus: this.bindstatus,
      createtime: this.createtime,
      email: this.email,
      fid: this.fid,
      headPicurl: this.headPicurl,
      id: this.id,
      idnum: this.idnum,
      isDefaultPwd: this.isDefaultPwd,
      mid: this.mid,
      nickName: this.nickName,
      phone: this.phone,
      rolesId: this.rolesId,
      rolesName: this.rolesName,
      status: this.status,
      statusName: this.statusName,
      token: this.token,
      type: this.type,
      typeName: this.typeName,
      username: this.username,
      refreshToken: this.refreshToken,
      ovuToken: this.ovuToken,
      ovuRefreshToken: this.ovuRefreshToken,
      adminPhone: this.adminPhone,
      loginToken: this.loginToken,
    };
  }
}

/** Answer of the login endpoint. */
export class LoginModel {
  /** 200 logged in; 509 several accounts (data.userList, data.loginToken); 5001 WeChat not bound. */
  code: JsonInt | null = null;
  data: UsersInfoVo | null = null;
  message: string | null = null;

  static fromJson(json: unknown): LoginModel {
    const m = asMap(json, 'LoginModel');
    const r = new LoginModel();
    r.code = readInt(m, 'code');
    r.data = readObj(m, 'data', UsersInfoVo.fromJson);
    r.message = readStr(m, 'message');
    return r;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { code: this.code };
    if (this.data !== null) out.data = this.data.toJson();
    out.message = this.message;
    return out;
  }
}

/** JSON text to user (the user store keeps this text). */
export function usersInfoVoFromJson(text: string): UsersInfoVo {
  return UsersInfoVo.fromJson(jsonDecode(text));
}

/** User to JSON text; the account list is never written. */
export function usersInfoVoToJson(user: UsersInfoVo): string {
  return jsonEncode(user.toJson());
}
