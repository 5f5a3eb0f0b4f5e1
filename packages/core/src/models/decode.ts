// Readers shared by the record decoders. "Missing" is an absent key or null; a present value of the wrong
// type fails the whole decoding, so no caller ever sees a half-built record.

export type DecodedMap = Readonly<Record<string, unknown>>;

/** A value under `key` did not have the type its record expects. */
export class DecodeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(
      key === ''
        ? `Invalid record: expected ${expected}`
        : `Invalid value for "${key}": expected ${expected}`,
    );
    this.name = 'DecodeError';
  }

  /** The same failure seen from an enclosing key, so the message names the full path. */
  under(prefix: string): DecodeError {
    return new DecodeError(this.key === '' ? prefix : `${prefix}.${this.key}`, this.expected);
  }
}

const INT64_LIMIT = 2 ** 63;

export function isMap(value: unknown): value is DecodedMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** The record itself must be an object. */
export function asMap(value: unknown): DecodedMap {
  if (!isMap(value)) throw new DecodeError('', 'an object');
  return value;
}

export function reqText(map: DecodedMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new DecodeError(key, 'a text');
  return value;
}

export function optText(map: DecodedMap, key: string): string | undefined {
  const value = map[key];
  if (isMissing(value)) return undefined;
  if (typeof value !== 'string') throw new DecodeError(key, 'a text');
  return value;
}

export function textOr(map: DecodedMap, key: string, fallback = ''): string {
  return optText(map, key) ?? fallback;
}

export function optBool(map: DecodedMap, key: string): boolean {
  const value = map[key];
  if (isMissing(value)) return false;
  if (typeof value !== 'boolean') throw new DecodeError(key, 'a boolean');
  return value;
}

function isInt64(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= -INT64_LIMIT && value < INT64_LIMIT;
}

/** A strict integer: 603.5 or "603" fail. JSON cannot tell 603.0 from 603, so both read as 603. */
export function optInt(map: DecodedMap, key: string): number | undefined {
  const value = map[key];
  if (isMissing(value)) return undefined;
  if (!isInt64(value)) throw new DecodeError(key, 'an integer');
  return value;
}

export function int64(map: DecodedMap, key: string): number {
  return optInt(map, key) ?? 0;
}

/** Store documents may hold any number here; it is cut toward zero. */
export function lenientInt64(map: DecodedMap, key: string): number {
  const value = map[key];
  if (isMissing(value)) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new DecodeError(key, 'a number');
  const truncated = Math.trunc(value);
  if (!isInt64(truncated)) throw new DecodeError(key, 'a 64-bit integer');
  // Math.trunc(-0.5) is -0; the record holds a plain zero.
  return truncated === 0 ? 0 : truncated;
}

export function textList(map: DecodedMap, key: string): string[] {
  const value = map[key];
  if (isMissing(value)) return [];
  if (!Array.isArray(value)) throw new DecodeError(key, 'a list of texts');
  return value.map((item: unknown, index) => {
    if (typeof item !== 'string') throw new DecodeError(`${key}[${index}]`, 'a text');
    return item;
  });
}

/** Decodes each element of an array with `decodeItem`; failures name the element's position. */
export function decodeList<T>(value: unknown, key: string, decodeItem: (item: DecodedMap) => T): T[] {
  if (!Array.isArray(value)) throw new DecodeError(key, 'a list of objects');
  return value.map((item: unknown, index) => {
    const at = `${key}[${index}]`;
    if (!isMap(item)) throw new DecodeError(at, 'an object');
    return rethrowUnder(at, () => decodeItem(item));
  });
}

export function objectList<T>(map: DecodedMap, key: string, decodeItem: (item: DecodedMap) => T): T[] {
  const value = map[key];
  if (isMissing(value)) return [];
  return decodeList(value, key, decodeItem);
}

/**
 * An object read into a Map in the order of its members. (JavaScript lists integer-like member names
 * first; date texts never look like integers, so the decoded order is the JSON order.)
 */
export function orderedMap<T>(map: DecodedMap, key: string, decodeValue: (value: unknown, key: string) => T) {
  const value = map[key];
  const result = new Map<string, T>();
  if (isMissing(value)) return result;
  if (!isMap(value)) throw new DecodeError(key, 'an object');
  for (const [member, memberValue] of Object.entries(value)) {
    result.set(member, decodeValue(memberValue, `${key}.${member}`));
  }
  return result;
}

/** A nested record: required object, decoded by `decode`, failures named under `key`. */
export function reqObject<T>(map: DecodedMap, key: string, decode: (value: DecodedMap) => T): T {
  const value = map[key];
  if (!isMap(value)) throw new DecodeError(key, 'an object');
  return rethrowUnder(key, () => decode(value));
}

function rethrowUnder<T>(prefix: string, run: () => T): T {
  try {
    return run();
  } catch (error) {
    if (error instanceof DecodeError) throw error.under(prefix);
    throw error;
  }
}
