import { defineOvuEnvelope, defineRecord, F } from './record';

/** The tokens of a SaaS token exchange. */
export class Data extends defineRecord('Data', {
  /** The new bearer token. */
  accessToken: F.str,
  refreshToken: F.str,
}) {}

/** Answer of the SaaS token exchange (0 = success). */
export class OvuTokenModel extends defineOvuEnvelope('OvuTokenModel', F.obj(Data).omitNull(), 'strict') {}
