// A record's fields, declared once: each field says how it is read from a decoded map, how a given
// value is kept and how it is written as JSON. The record's type, its constructor's argument, its decoder
// and its encoder follow from that list.
import {
  DecodeError,
  int64,
  objectList,
  optBool,
  optInt,
  optText,
  orderedMap,
  reqObject,
  reqText,
  textList,
  textOr,
  type DecodedMap,
} from './decode';

/**
 * "required": given to the constructor and always kept; "optional": may be left out and is then absent
 * from the record; "defaulted": may be left out and then takes the field's default.
 */
type Presence = 'required' | 'optional' | 'defaulted';

export interface Field<T, P extends Presence = Presence> {
  readonly presence: P;
  read(map: DecodedMap, key: string): T | undefined;
  /** The value the record keeps: a copy of a list or map, the default for a value left out. */
  keep(value: T | undefined): T | undefined;
  /** The value as JSON, read back by `read`. */
  write(value: T): unknown;
}

export type Shape = Readonly<Record<string, Field<unknown>>>;

type ValueOf<F> = F extends Field<infer T> ? T : never;
type KeysWith<S extends Shape, P extends Presence> = {
  [K in keyof S]: S[K] extends Field<unknown, P> ? K : never;
}[keyof S];

/** The record as its readers see it; optional fields are absent rather than undefined. */
export type RecordOf<S extends Shape> = {
  readonly [K in Exclude<keyof S, KeysWith<S, 'optional'>>]: ValueOf<S[K]>;
} & { readonly [K in KeysWith<S, 'optional'>]?: ValueOf<S[K]> };

/** What the constructor takes. */
export type InitOf<S extends Shape> = {
  [K in KeysWith<S, 'required'>]: ValueOf<S[K]>;
} & { [K in Exclude<keyof S, KeysWith<S, 'required'>>]?: ValueOf<S[K]> | undefined };

const same = <T>(value: T) => value;

function field<T, P extends Presence>(
  presence: P,
  read: (map: DecodedMap, key: string) => T | undefined,
  keep: (value: T | undefined) => T | undefined = same,
  write: (value: T) => unknown = same,
): Field<T, P> {
  return { presence, read, keep, write };
}

const listCopy = (value: readonly unknown[]) => [...value];
// fromEntries makes own members even of odd keys ("__proto__") that members' entries might hold.
const mapJson =
  <T>(writeValue: (value: T) => unknown) =>
  (value: ReadonlyMap<string, T>) =>
    Object.fromEntries([...value].map(([key, item]) => [key, writeValue(item)]));

/** A text; a missing one reads as `fallback`. */
export const text = (fallback = '') =>
  field<string, 'required'>('required', (m, k) => textOr(m, k, fallback));
/** A text that must be there. */
export const requiredText = () => field<string, 'required'>('required', reqText);
export const optionalText = () => field<string, 'optional'>('optional', optText);
/** A flag; missing reads as false. */
export const flag = () => field<boolean, 'required'>('required', optBool);
/** A flag that older senders leave out: false then, also when the constructor is not given it. */
export const defaultedFlag = () =>
  field<boolean, 'defaulted'>('defaulted', optBool, (value) => value ?? false);
/** A strict integer; missing reads as 0. */
export const integer = () => field<number, 'required'>('required', int64);
export const optionalInteger = () => field<number, 'optional'>('optional', optInt);
export const texts = () =>
  field<string[], 'required'>('required', textList, (value) => (value ? [...value] : value), listCopy);
/** A list of texts that older senders leave out: an empty list then. */
export const defaultedTexts = () =>
  field<string[], 'defaulted'>('defaulted', textList, (value) => [...(value ?? [])], listCopy);
export const objects = <T>(decodeItem: (item: DecodedMap) => T, writeItem: (item: T) => unknown = same) =>
  field<T[], 'required'>(
    'required',
    (m, k) => objectList(m, k, decodeItem),
    (value) => (value ? [...value] : value),
    (value) => value.map(writeItem),
  );
/** An object read into a Map in the order of its members. */
export const orderedEntries = <T>(
  decodeValue: (value: unknown, key: string) => T,
  writeValue: (value: T) => unknown = same,
) =>
  field<Map<string, T>, 'required'>(
    'required',
    (m, k) => orderedMap(m, k, decodeValue),
    (value) => (value ? new Map(value) : value),
    mapJson(writeValue),
  );
/** The same, for a member that older senders leave out: an empty Map then. */
export const defaultedOrderedEntries = <T>(
  decodeValue: (value: unknown, key: string) => T,
  writeValue: (value: T) => unknown = same,
) =>
  field<Map<string, T>, 'defaulted'>(
    'defaulted',
    (m, k) => orderedMap(m, k, decodeValue),
    (value) => new Map(value ?? []),
    mapJson(writeValue),
  );
/** A nested record that must be there. */
export const nested = <T>(decode: (value: DecodedMap) => T, write: (value: T) => unknown = same) =>
  field<T, 'required'>('required', (m, k) => reqObject(m, k, decode), same, write);

const fieldLists = new WeakMap<Shape, readonly (readonly [string, Field<unknown>])[]>();

/** The shape's fields in their order, listed once per shape rather than once per record. */
function fieldsOf(shape: Shape): readonly (readonly [string, Field<unknown>])[] {
  let fields = fieldLists.get(shape);
  if (!fields) {
    fields = Object.entries(shape);
    fieldLists.set(shape, fields);
  }
  return fields;
}

type Given<S extends Shape> = { [K in keyof S]?: ValueOf<S[K]> | undefined };

/**
 * Reads every field of the shape from `map`, in the shape's order, so that the first wrong value is the
 * one reported; `given` holds fields a decoder has read another way.
 */
export function readFields<S extends Shape>(shape: S, map: DecodedMap, given: Given<S> = {}): InitOf<S> {
  const read: Record<string, unknown> = {};
  const known = given as Record<string, unknown>;
  for (const [key, spec] of fieldsOf(shape)) read[key] = key in known ? known[key] : spec.read(map, key);
  return read as InitOf<S>;
}

/**
 * The same for a document whose every field counts as missing when it holds the wrong type: it reads
 * as its default, where `readFields` fails.
 */
export function readFieldsOrDefaults<S extends Shape>(
  shape: S,
  map: DecodedMap,
  given: Given<S> = {},
): InitOf<S> {
  const read: Record<string, unknown> = {};
  const known = given as Record<string, unknown>;
  for (const [key, spec] of fieldsOf(shape)) {
    if (key in known) read[key] = known[key];
    else
      read[key] = orDefault(
        () => spec.read(map, key),
        () => spec.read({}, key),
      );
  }
  return read as InitOf<S>;
}

function orDefault<T>(read: () => T, fallback: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof DecodeError) return fallback();
    throw error;
  }
}

/**
 * The base class of a record with the given fields: its constructor keeps them (copies of lists and
 * maps, defaults for what was left out) and freezes the record. A record class adds only its decoders.
 */
export function recordClass<S extends Shape>(shape: S): new (init: InitOf<S>) => RecordOf<S> {
  const fields = fieldsOf(shape);
  return class {
    constructor(init: InitOf<S>) {
      const given = init as Record<string, unknown>;
      const record = this as Record<string, unknown>;
      for (const [key, spec] of fields) {
        const value = spec.keep(given[key]);
        if (value !== undefined) record[key] = value;
      }
      Object.freeze(this);
    }
  } as unknown as new (init: InitOf<S>) => RecordOf<S>;
}

/**
 * The record as JSON its decoder reads back: every field in the shape's order, an absent optional field
 * left out.
 */
export function writeFields<S extends Shape>(shape: S, record: RecordOf<S>): Record<string, unknown> {
  const json: Record<string, unknown> = {};
  const values = record as Record<string, unknown>;
  for (const [key, spec] of fieldsOf(shape)) {
    const value = values[key];
    if (value !== undefined) json[key] = spec.write(value);
  }
  return json;
}

/** The names of a shape's fields but those left out, each under its own name. */
export function fieldNames<S extends Shape, E extends keyof S & string = never>(
  shape: S,
  except: readonly E[] = [],
): { readonly [K in Exclude<keyof S & string, E>]: K } {
  const names: Record<string, string> = {};
  for (const [key] of fieldsOf(shape)) if (!(except as readonly string[]).includes(key)) names[key] = key;
  return Object.freeze(names) as { readonly [K in Exclude<keyof S & string, E>]: K };
}
