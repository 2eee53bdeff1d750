/**
 * Generators of the texts that web pages post to the app, for the channel
 * parsers' properties: any JSON value, objects with the expected text fields
 * present, missing or of another type (extra fields beside them), and texts
 * that are not JSON at all.
 */
import * as fc from 'fast-check';

/** Texts that values are drawn from: Korean, JSON's own characters, escapes and lone surrogates. */
export const anyText = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.constantFrom('', '200', '400', ' 200', '200 ', '결제취소', '{"a":1}', '\\u0000', '"', '\uD800', '__proto__'),
);

/** A value of a field as a page may post it: mostly a text, else any other JSON value. */
export const fieldValue = fc.oneof({ weight: 3, arbitrary: anyText }, { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) });

/**
 * A JSON object with each of `fields` present (a text or another value) or
 * missing, and other fields beside them.
 */
export function messageObject<K extends string>(fields: readonly K[]): fc.Arbitrary<Record<string, unknown>> {
  const named = Object.fromEntries(fields.map((f) => [f, fieldValue])) as Record<K, fc.Arbitrary<unknown>>;
  return fc
    .tuple(fc.record(named, { requiredKeys: [] }), fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }))
    .map(([own, extra]) => ({ ...Object.fromEntries(Object.entries(extra).filter(([k]) => !(fields as readonly string[]).includes(k))), ...own }));
}

/** Texts that do not parse as JSON. */
export const notJson = fc
  .oneof(
    fc.string({ maxLength: 20 }),
    fc.jsonValue().map((v) => JSON.stringify(v).slice(0, -1)),
    fc.constantFrom('{result: "200"}', "{'result':'200'}", '{"result":"200",}', 'undefined', 'NaN', ''),
  )
  .filter((text) => {
    try {
      JSON.parse(text);
      return false;
    } catch {
      return true;
    }
  });

/** Whether `value` is a JSON object (not null, not a list). */
export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
