import { defineRecord, F } from './record';

/** One account of a login that matches several. */
export class LoginUserModel extends defineRecord('LoginUserModel', {
  nickname: F.str,
  id: F.num,
  username: F.str,
}) {}
