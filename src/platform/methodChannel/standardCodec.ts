import { MessageCodecError } from './types';

/**
 * Copies `value` as the standard method codec would carry it: null (also for `undefined`),
 * booleans, numbers, bigints, strings, typed arrays, arrays, plain objects and `Map`s.
 * Anything else (functions, symbols, dates, class instances, cycles) throws a
 * `MessageCodecError` naming where in the value it sits; `what` says whose value it is.
 */
export function encodeMessageValue(value: unknown, what: string): unknown {
  return copy(value, 'value', new Set(), what);
}

function copy(value: unknown, path: string, ancestors: Set<object>, what: string): unknown {
  switch (typeof value) {
    case 'undefined':
      return null;
    case 'boolean':
    case 'number':
    case 'bigint':
    case 'string':
      return value;
    case 'object':
      break;
    default:
      throw unsupported(`a ${typeof value}`, path, what);
  }
  if (value === null) return null;
  if (ArrayBuffer.isView(value)) {
    if (value instanceof DataView) throw unsupported('a DataView', path, what);
    return (value as unknown as { slice(): unknown }).slice();
  }
  if (ancestors.has(value)) throw unsupported('a cyclic reference', path, what);
  ancestors.add(value);
  try {
    if (Array.isArray(value)) {
      return Array.from(value, (item, i) => copy(item, `${path}[${i}]`, ancestors, what));
    }
    if (value instanceof Map) {
      const out = new Map<unknown, unknown>();
      for (const [k, v] of value as Map<unknown, unknown>) {
        const key = copy(k, `${path} key`, ancestors, what);
        out.set(key, copy(v, `${path}.get(${String(k)})`, ancestors, what));
      }
      return out;
    }
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) {
      const name = (value as { constructor?: { name?: string } }).constructor?.name ?? 'object';
      throw unsupported(`an instance of ${name}`, path, what);
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = copy(v, `${path}.${k}`, ancestors, what);
    return out;
  } finally {
    ancestors.delete(value);
  }
}

function unsupported(kind: string, path: string, what: string): MessageCodecError {
  return new MessageCodecError(
    `The standard method codec cannot encode ${kind} (at ${path} of ${what}).`,
  );
}
