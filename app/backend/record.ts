/**
 * The record convention every backend record follows: "id" must be a JSON
 * whole number, latitude and longitude any JSON number, every other field a
 * JSON string; a missing key or null leaves the field empty (null); keys the
 * record does not read are ignored. Any other value type refuses the object,
 * and the list request that met it fails as a whole.
 */

export type FieldKind = 'int' | 'real' | 'text';

type FieldValue<K extends FieldKind> = K extends 'text' ? string | null : number | null;

export type RecordShape = Readonly<Record<string, FieldKind>>;

export type RecordValue<S extends RecordShape> = { readonly [P in keyof S]: FieldValue<S[P]> };

export interface RecordType<S extends RecordShape> {
  readonly recordName: string;
  readonly shape: S;
  fromJson(json: unknown): RecordValue<S>;
}

/** The type of the records a `defineRecord` result builds. */
export type RecordOf<T> = T extends RecordType<infer S> ? RecordValue<S> : never;

export class RecordError extends TypeError {}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readField(recordName: string, key: string, kind: FieldKind, value: unknown): string | number | null {
  if (value === undefined || value === null) return null;
  switch (kind) {
    case 'int':
      if (typeof value === 'number' && Number.isInteger(value)) return value;
      break;
    case 'real':
      if (typeof value === 'number' && Number.isFinite(value)) return value;
      break;
    case 'text':
      if (typeof value === 'string') return value;
      break;
  }
  throw new RecordError(`${recordName}.${key}: expected ${kind}, got ${JSON.stringify(value)}`);
}

/** Declares a record by its JSON keys, in declaration order, and their kinds. */
export function defineRecord<const S extends RecordShape>(recordName: string, shape: S): RecordType<S> {
  const entries = Object.entries(shape) as [string, FieldKind][];
  return {
    recordName,
    shape,
    fromJson(json: unknown): RecordValue<S> {
      if (!isJsonObject(json)) throw new RecordError(`${recordName}: expected an object, got ${JSON.stringify(json)}`);
      const out: Record<string, string | number | null> = {};
      for (const [key, kind] of entries) {
        out[key] = readField(recordName, key, kind, Object.hasOwn(json, key) ? json[key] : undefined);
      }
      return out as RecordValue<S>;
    },
  };
}
