/**
 * Values that may cross a platform channel: the standard message codec's kinds.
 * Maps are plain string-keyed objects; their key order is kept.
 */
export type StandardValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | Int32Array
  | Float64Array
  | StandardValue[]
  | { [key: string]: StandardValue };

function isPlainObject(v: object): boolean {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function check(value: unknown, path: string, seen: Set<object>): void {
  if (value === null || value === undefined) return;
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
      return;
    case 'object':
      break;
    default:
      throw new TypeError(`Unsupported value at ${path}: ${typeof value}`);
  }
  const obj = value as object;
  if (obj instanceof Uint8Array || obj instanceof Int32Array || obj instanceof Float64Array) return;
  if (seen.has(obj)) throw new TypeError(`Cyclic value at ${path}`);
  seen.add(obj);
  if (Array.isArray(obj)) {
    for (let i = 0; i < obj.length; i++) check(obj[i], `${path}[${i}]`, seen);
  } else if (isPlainObject(obj)) {
    for (const [k, v] of Object.entries(obj)) check(v, `${path}.${k}`, seen);
  } else {
    throw new TypeError(`Unsupported value at ${path}: ${obj.constructor?.name ?? 'object'}`);
  }
  seen.delete(obj);
}

function normalise(value: unknown): StandardValue {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map(normalise);
  if (typeof value === 'object' && !ArrayBuffer.isView(value)) {
    const out: { [key: string]: StandardValue } = {};
    for (const [k, v] of Object.entries(value)) out[k] = normalise(v);
    return out;
  }
  return value as StandardValue;
}

/**
 * Copies a value the way it would arrive on the other side of a channel: a deep, independent
 * clone, with `undefined` read as null. Anything the codec cannot carry throws a TypeError.
 */
export function cloneValue(value: unknown): StandardValue {
  check(value, '$', new Set());
  return normalise(structuredClone(value));
}

/** A reply that must be a string-keyed map; anything else (null included) is a TypeError. */
export function requireMap(value: unknown, what = 'The reply'): { [key: string]: StandardValue } {
  if (value === null || typeof value !== 'object' || Array.isArray(value) || ArrayBuffer.isView(value)) {
    throw new TypeError(`${what} is not a map`);
  }
  return value as { [key: string]: StandardValue };
}
