import { jsonDecode, jsonEncode } from '@/utils/format/json';
import { defineEnvelope, defineRecord, F } from './record';
import { LoginUserModel } from './login_user_model';

/** The logged-in user. A new one is blank: every field null. */
export class UsersInfoVo extends defineRecord('UsersInfoVo', {
  bindstatus: F.int,
  createtime: F.str,
  email: F.str,
  /** The agent or business manager the account belongs to. */
  fid: F.int,
  headPicurl: F.str,
  id: F.num,
  idnum: F.str,
  isDefaultPwd: F.num,
  mid: F.num,
  nickName: F.str,
  phone: F.str,
  /** 2 first-level provider, 3 second-level provider, 4 business manager, 8 operations. */
  rolesId: F.int,
  rolesName: F.str,
  status: F.num,
  statusName: F.str,
  /** Login token of the main back end; non-empty means logged in. */
  token: F.str,
  type: F.num,
  typeName: F.str,
  username: F.str,
  refreshToken: F.str,
  ovuToken: F.str,
  ovuRefreshToken: F.str,
  adminPhone: F.str,
  /** Accounts to choose from; a bad entry ends the list where it stands. Read only, never written back. */
  userList: F.guardedList(LoginUserModel).readOnly(),
  loginToken: F.str,
}) {}

/** Answer of the login endpoint: 200 logged in; 509 several accounts (data.userList, data.loginToken); 5001 WeChat not bound. */
export class LoginModel extends defineEnvelope('LoginModel', F.obj(UsersInfoVo).omitNull(), 'strict', { code: F.int }) {}

/** JSON text to user (the user store keeps this text). */
export function usersInfoVoFromJson(text: string): UsersInfoVo {
  return UsersInfoVo.fromJson(jsonDecode(text));
}

/** User to JSON text; the account list is never written. */
export function usersInfoVoToJson(user: UsersInfoVo): string {
  return jsonEncode(user.toJson());
}
