import { jsonDecode } from '@/utils/format/json';
import { defineRecord, F } from './record';

export class AlipayOfflineProviderCollaborateAuthCreateResponse extends defineRecord('AlipayOfflineProviderCollaborateAuthCreateResponse', {
  code: F.str,
  /** Shown when no link came back. */
  msg: F.str,
  /** The signing link. */
  applyAuthUrl: F.str.as('apply_auth_url'),
  authOrderId: F.str.as('auth_order_id'),
}) {}

/** Alipay's answer to the collaboration authorisation, handed over as a JSON text. */
export class AuthCreateModel extends defineRecord('AuthCreateModel', {
  alipayOfflineProviderCollaborateAuthCreateResponse: F.obj(AlipayOfflineProviderCollaborateAuthCreateResponse)
    .omitNull()
    .as('alipay_offline_provider_collaborate_auth_create_response'),
  /** Alipay's signature; read, never checked. */
  sign: F.str,
}) {}

/** Decodes the JSON text and reads it; throws when it is not such a text. */
export function authCreateModelFromJson(text: string): AuthCreateModel {
  return AuthCreateModel.fromJson(jsonDecode(text));
}
