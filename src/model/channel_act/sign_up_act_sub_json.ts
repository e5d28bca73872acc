import type { JsonMap } from '../json_read';

/**
 * The body of one activity sign-up. The merchant and the channel code ("45", "2", "85") say where
 * it goes and are not part of the body; the sign-up form fills the body's fields.
 */
export class SignUpActSubJson {
  merchantId: string | null = null;
  channelType: string | null = null;
  fields: JsonMap = {};

  toJson(): JsonMap {
    return { ...this.fields };
  }
}
