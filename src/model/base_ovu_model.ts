import { defineOvuEnvelope, F } from './record';

/**
 * Envelope of every answer of the SaaS back end: `code` (0 = success), `msg` (the text form of
 * whatever it is), `data` (pages carry records, total, size, current, pages), `ok`. Never fails:
 * a field of the wrong type stops the read and leaves it and every later field null; an input
 * that is not a map leaves everything null.
 */
export class BaseOvuModel extends defineOvuEnvelope('BaseOvuModel', F.any) {}
