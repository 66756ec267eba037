import leven from 'leven';
import { boardSchema } from './schema.ts';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The known name nearest to a misspelt one, if one is near enough to be what was meant: the
 * same but for case, or a few letters changed (1 in a name of up to 3 letters, 2 up to 5,
 * else 3; two swapped letters count 2).
 */
export function didYouMean(name: string, known: readonly string[]): string | undefined {
  const lower = name.toLowerCase();
  const same = known.find((k) => k.toLowerCase() === lower);
  if (same) return same;
  const limit = name.length <= 3 ? 1 : name.length <= 5 ? 2 : 3;
  let best: { name: string; distance: number } | undefined;
  for (const candidate of known) {
    const distance = leven(lower, candidate.toLowerCase());
    if (distance <= limit && (!best || distance < best.distance))
      best = { name: candidate, distance };
  }
  return best?.name;
}

/** The parts of a zod schema's definition that tell where a JSON path leads. */
interface SchemaDef {
  readonly type: string;
  readonly shape?: Record<string, { _zod: { def: SchemaDef } }>;
  readonly element?: { _zod: { def: SchemaDef } };
  readonly valueType?: { _zod: { def: SchemaDef } };
  readonly innerType?: { _zod: { def: SchemaDef } };
  readonly in?: { _zod: { def: SchemaDef } };
  readonly options?: readonly { _zod: { def: SchemaDef } }[];
  readonly discriminator?: string;
}

/**
 * The fields the schema allows in the object at `path` of the board file `data` (following
 * the file's own `kind`s through the unions), for "did you mean".
 */
export function knownFields(data: unknown, path: readonly PropertyKey[]): string[] {
  const unwrap = (def: SchemaDef): SchemaDef => {
    const inner = def.innerType ?? def.in;
    return inner ? unwrap(inner._zod.def) : def;
  };
  const pick = (def: SchemaDef, value: unknown): SchemaDef | undefined => {
    def = unwrap(def);
    if (def.type !== 'union' || !def.options) return def;
    const objects = def.options.map((o) => unwrap(o._zod.def)).filter((o) => o.type === 'object');
    const key = def.discriminator;
    if (key && isRecord(value))
      return objects.find((o) => {
        const literal = o.shape?.[key]?._zod.def as { values?: unknown[] } | undefined;
        return literal?.values?.includes(value[key]);
      });
    return objects.length === 1 ? objects[0] : undefined;
  };
  let def = pick((boardSchema as unknown as { _zod: { def: SchemaDef } })._zod.def, data);
  let value: unknown = data;
  for (const key of path) {
    if (!def) return [];
    const inner =
      def.type === 'object'
        ? def.shape?.[String(key)]
        : def.type === 'array'
          ? def.element
          : def.type === 'record'
            ? def.valueType
            : undefined;
    value =
      isRecord(value) || Array.isArray(value)
        ? (value as Record<PropertyKey, unknown>)[key]
        : undefined;
    def = inner ? pick(inner._zod.def, value) : undefined;
  }
  return def?.type === 'object' && def.shape ? Object.keys(def.shape) : [];
}
