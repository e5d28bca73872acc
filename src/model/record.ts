import { asMap, readAny, readBool, readInt, readList, readNum, readStr, readText, type JsonInt, type JsonMap } from './json_read';

/**
 * Records are declared once: each key with its reading rule, from which come the record's
 * TypeScript fields, its `fromJson` and its `toJson` (in declaration order). A key is never
 * written in three places, so a record of a hundred keys cannot read one it does not write.
 *
 *   export class AgentRowsModel extends defineRecord('AgentRowsModel', {
 *     agentname: F.str,
 *     id: F.num,
 *   }) {}
 */

/** How one key is read from an answer and written back. `N` false: the field is never null. */
export interface Field<T, N extends boolean = true> {
  /** Type-level only. */
  readonly nullable?: N;
  readonly read: (m: JsonMap, key: string) => T | null;
  /** The written form of a value that is not null; undefined leaves the key out. Gets the whole record for rules across keys. */
  readonly write: (v: T, rec: JsonMap) => unknown;
  /**
   * What a null (or, for "nonEmpty", an empty text) does: "always" writes null, "orEmpty" the
   * empty text, "present" and "nonEmpty" leave the key out; "never" reads only.
   */
  readonly writeMode: 'always' | 'orEmpty' | 'present' | 'nonEmpty' | 'never';
  /** The value of a blank record. */
  readonly initial: () => T | null;
  /** The JSON key, when it is not the field's name. */
  readonly jsonKey: string | null;
  /** Whether the key is written at all for this state of the record. */
  readonly writeIf: ((rec: JsonMap) => boolean) | null;
  /** Written only when not null. */
  omitNull(): Field<T, N>;
  /** Written only when neither null nor the empty text. */
  omitEmpty(): Field<T, N>;
  /** Always written; a null as the empty text. */
  orEmpty(): Field<T, N>;
  /** Read, never written back. */
  readOnly(): Field<T, N>;
  /** A blank record starts with this value instead of null (a read of an absent key still gives null). */
  init(v: T | (() => T)): Field<T, N>;
  /** An absent or null key reads as this value, and a blank record starts with it: the field is never null. */
  orElse(v: T | (() => T)): Field<T, false>;
  /** Read from and written to another JSON key than the field's name. */
  as(jsonKey: string): Field<T, N>;
  /** Written only while the record meets the condition (and then by the field's own mode). */
  when(cond: (rec: JsonMap) => boolean): Field<T, N>;
}

/** One element of a list: a record class or a primitive codec. */
export interface Codec<T> {
  fromJson(json: unknown): T;
  toJson?(v: T): unknown;
}

interface FieldSpec<T> {
  read: (m: JsonMap, key: string) => T | null;
  write: (v: T, rec: JsonMap) => unknown;
  writeMode: Field<T>['writeMode'];
  initial: () => T | null;
  jsonKey: string | null;
  writeIf: ((rec: JsonMap) => boolean) | null;
}

function make<T>(s: FieldSpec<T>): Field<T> {
  const mode = (writeMode: Field<T>['writeMode']) => make({ ...s, writeMode });
  return {
    ...s,
    omitNull: () => mode('present'),
    omitEmpty: () => mode('nonEmpty'),
    orEmpty: () => mode('orEmpty'),
    readOnly: () => mode('never'),
    init: (v) => make({ ...s, initial: typeof v === 'function' ? (v as () => T) : () => v }),
    orElse: (v) => {
      const fallback = typeof v === 'function' ? (v as () => T) : () => v;
      return make({ ...s, read: (m, key) => s.read(m, key) ?? fallback(), initial: fallback }) as unknown as Field<T, false>;
    },
    as: (jsonKey) => make({ ...s, jsonKey }),
    when: (cond) => {
      const prev = s.writeIf;
      return make({ ...s, writeIf: prev === null ? cond : (rec) => prev(rec) && cond(rec) });
    },
  };
}

function field<T>(read: (m: JsonMap, key: string) => T | null, write: (v: T, rec: JsonMap) => unknown = (v) => v): Field<T> {
  return make({ read, write, writeMode: 'always', initial: () => null, jsonKey: null, writeIf: null });
}

/** A declared record's class, used as the codec of its own elements. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RecordCtor<T> = (new (...args: any[]) => T) & { fromJson(json: unknown): unknown };

/** A record class or a plain codec; a class reads as its own instances. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ElemOf<C> = C extends new (...args: any[]) => infer I ? I : C extends Codec<infer T> ? T : never;

function writeElem<T>(codec: Codec<T>, v: T): unknown {
  if (codec.toJson !== undefined) return codec.toJson(v);
  const rec = v as { toJson?: () => unknown } | null;
  return rec !== null && typeof rec === 'object' && typeof rec.toJson === 'function' ? rec.toJson() : v;
}

function elemRead<T>(key: string, codec: Codec<T>, e: unknown): T {
  try {
    return codec.fromJson(e);
  } catch (err) {
    throw err instanceof TypeError ? new TypeError(`"${key}" element: ${err.message}`) : err;
  }
}

function primitive<T>(name: string, check: (v: unknown) => boolean): Codec<T> {
  return {
    fromJson(json: unknown): T {
      if (!check(json)) throw new TypeError(`expected ${name}, got ${Array.isArray(json) ? 'list' : json === null ? 'null' : typeof json}`);
      return json as T;
    },
  };
}

/** Element codecs of lists of plain values. */
export const E = {
  str: primitive<string>('string', (v) => typeof v === 'string'),
  int: primitive<JsonInt>('integer', (v) => typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v))),
  num: primitive<JsonInt>('number', (v) => typeof v === 'bigint' || (typeof v === 'number' && Number.isFinite(v))),
  bool: primitive<boolean>('boolean', (v) => typeof v === 'boolean'),
  any: { fromJson: (json: unknown): unknown => json } as Codec<unknown>,
  /** A map kept as it came: rows whose fields their screens read. */
  map: primitive<JsonMap>('map', (v) => v !== null && typeof v === 'object' && !Array.isArray(v)),
};

/** The reading rules of the records' keys. */
export const F = {
  /** A string; another type fails the read. */
  str: field<string>(readStr),
  /** An integer (200.0 counts as 200); ids above 2^53 arrive as bigint. */
  int: field<JsonInt>(readInt),
  /** Any number. */
  num: field<JsonInt>(readNum),
  bool: field<boolean>(readBool),
  /** Whatever stands there, kept as it is. */
  any: field<unknown>(readAny),
  /** The text form of whatever stands there (numbers and booleans as text, maps as JSON). */
  text: field<string>(readText),
  /** A nested record. */
  obj<C extends RecordCtor<unknown> | Codec<unknown>>(elem: C): Field<ElemOf<C>> {
    type T = ElemOf<C>;
    const codec = elem as unknown as Codec<T>;
    return field<T>(
      (m, key) => {
        const v = m[key];
        return v === undefined || v === null ? null : codec.fromJson(v);
      },
      (v) => writeElem(codec, v),
    );
  },
  /** A list every element of which must read. */
  list<C extends RecordCtor<unknown> | Codec<unknown>>(elem: C): Field<ElemOf<C>[]> {
    type T = ElemOf<C>;
    const codec = elem as unknown as Codec<T>;
    return field<T[]>(
      (m, key) => {
        const list = readList(m, key);
        return list === null ? null : list.map((e) => elemRead(key, codec, e));
      },
      (v) => v.map((e) => writeElem(codec, e)),
    );
  },
  /** A list read element by element: a bad element ends it and the elements before it are kept. */
  guardedList<C extends RecordCtor<unknown> | Codec<unknown>>(elem: C): Field<ElemOf<C>[]> {
    type T = ElemOf<C>;
    const codec = elem as unknown as Codec<T>;
    return field<T[]>(
      (m, key) => {
        const v = m[key];
        if (v === undefined || v === null) return null;
        const out: T[] = [];
        if (!Array.isArray(v)) return out;
        try {
          for (const e of v) out.push(codec.fromJson(e));
        } catch {
          // keep the rows read before the failure
        }
        return out;
      },
      (v) => v.map((e) => writeElem(codec, e)),
    );
  },
  /** A guarded list that reads as empty when absent and is written only when it has elements. */
  rowsOrEmpty<C extends RecordCtor<unknown> | Codec<unknown>>(elem: C): Field<ElemOf<C>[], false> {
    const rows = F.guardedList(elem);
    return field<ElemOf<C>[]>(rows.read, (v, rec) => (v.length === 0 ? undefined : rows.write(v, rec))).orElse(() => []);
  },
  /** A rule of the record's own; a write that gives undefined leaves the key out. */
  custom<T>(read: (m: JsonMap, key: string) => T | null, write: (v: T, rec: JsonMap) => unknown = (v) => v): Field<T> {
    return field<T>(read, write);
  },
  /** A key the record always writes with one value and has no field for; a read ignores the answer. */
  constant<T extends string | number | boolean>(value: T): Field<T> {
    return make<T>({ read: () => value, write: () => value, writeMode: 'always', initial: () => value, jsonKey: null, writeIf: null });
  },
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Schema = Record<string, Field<any, boolean>>;

type ValueOf<X> = X extends Field<infer T, infer N> ? (N extends false ? T : T | null) : never;

/** The fields of a record declared by `S`. */
export type Shape<S extends Schema> = { -readonly [K in keyof S]: ValueOf<S[K]> };

/**
 * How a record meets a value it cannot read:
 * - "strict": a wrong type raises a TypeError that ends the parse (the common rule);
 * - "partial": the record catches its own failure and keeps the keys read before it;
 * - "lenient": each key is read on its own and a wrong-typed one is left absent.
 */
export type ReadMode = 'strict' | 'partial' | 'lenient';

export interface RecordBase {
  toJson(): JsonMap;
}

export interface RecordClass<S extends Schema> {
  new (init?: Partial<Shape<S>>): Shape<S> & RecordBase;
  readonly recordName: string;
  readonly schema: S;
  readonly readMode: ReadMode;
  fromJson<T>(this: new () => T, json: unknown): T;
}

export function defineRecord<S extends Schema>(name: string, schema: S, readMode: ReadMode = 'strict'): RecordClass<S> {
  const keys = Object.keys(schema);
  const readKey = (k: string, m: JsonMap): unknown => {
    const f = schema[k]!;
    return f.read(m, f.jsonKey ?? k);
  };
  const absent = (k: string): unknown => {
    try {
      return readKey(k, {});
    } catch {
      return null;
    }
  };

  class Rec {
    static readonly recordName = name;
    static readonly schema = schema;
    static readonly readMode = readMode;

    constructor(init?: Partial<Shape<S>>) {
      const self = this as unknown as JsonMap;
      for (const k of keys) self[k] = schema[k]!.initial();
      if (init !== undefined) {
        for (const k of keys) if (k in init) self[k] = (init as JsonMap)[k];
      }
    }

    static fromJson<T>(this: new () => T, json: unknown): T {
      // Passed on as a plain function (`list.map(X.fromJson)`), it reads as the declared record.
      const Ctor = (typeof this === 'function' ? this : Rec) as unknown as new () => T;
      const r = new Ctor() as unknown as JsonMap;
      if (readMode === 'strict') {
        const m = asMap(json, name);
        for (const k of keys) r[k] = readKey(k, m);
        return r as T;
      }
      // A record that keeps what it read answers even for an input that is not a map; a key it
      // could not read is absent (null, or the field's own value for an absent key).
      if (json === null || typeof json !== 'object' || Array.isArray(json)) {
        for (const k of keys) r[k] = absent(k);
        return r as T;
      }
      const m = json as JsonMap;
      if (readMode === 'partial') {
        let failed = false;
        for (const k of keys) {
          if (failed) {
            r[k] = absent(k);
            continue;
          }
          try {
            r[k] = readKey(k, m);
          } catch {
            r[k] = absent(k);
            failed = true;
          }
        }
      } else {
        for (const k of keys) {
          try {
            r[k] = readKey(k, m);
          } catch {
            r[k] = absent(k);
          }
        }
      }
      return r as T;
    }

    toJson(): JsonMap {
      const self = this as unknown as JsonMap;
      const out: JsonMap = {};
      for (const k of keys) {
        const f = schema[k]!;
        if (f.writeMode === 'never' || (f.writeIf !== null && !f.writeIf(self))) continue;
        const key = f.jsonKey ?? k;
        const v = self[k];
        if (v === null || v === undefined || (f.writeMode === 'nonEmpty' && v === '')) {
          if (f.writeMode === 'always') out[key] = null;
          else if (f.writeMode === 'orEmpty') out[key] = '';
          continue;
        }
        const w = f.write(v, self);
        if (w !== undefined) out[key] = w;
      }
      return out;
    }
  }

  return Rec as unknown as RecordClass<S>;
}

/**
 * The envelope of the main back end's answers around a payload: `code`, `data`, `message` (the
 * text form of whatever it is, so that a map is shown as its JSON text, never "[object Object]");
 * `extra` keys some answers carry beside the payload come after `data` (an `extra` code rule
 * replaces the common one in its place).
 */
export function defineEnvelope<D, N extends boolean = true, X extends Schema = Record<never, never>>(
  name: string,
  data: Field<D, N>,
  readMode: ReadMode = 'strict',
  extra?: X,
) {
  return defineRecord(name, { code: F.num, data, ...(extra ?? ({} as X)), message: F.text }, readMode);
}

/** The envelope of the SaaS back end's answers: `code` (0 = success), `msg`, `data`, `ok`. */
export function defineOvuEnvelope<D, N extends boolean = true>(name: string, data: Field<D, N>, readMode: ReadMode = 'partial') {
  return defineRecord(name, { code: F.num, msg: F.text, data, ok: F.bool }, readMode);
}
