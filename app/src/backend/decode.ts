import * as v from 'valibot';

/**
 * A JSON integer. Numbers outside the safe range cannot be held exactly, so they fail decoding
 * rather than turning into a different number.
 */
export const jsonInteger = v.pipe(v.number(), v.safeInteger());

/**
 * A JSON floating value. JSON does not tell 3 from 3.0, and back-ends write whole values either
 * way, so any number in the safe range is taken, written with a fraction or not. NaN is no
 * number to the schema, and the bounds keep infinities out.
 */
export const jsonFloat = v.pipe(v.number(), v.minValue(-Number.MAX_SAFE_INTEGER), v.maxValue(Number.MAX_SAFE_INTEGER));

/** A floating value as the screens show it: the shortest form that reads back, 3 as "3.0". */
export function floatText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

/** A JSON string (null is not a string). */
export const jsonText = v.string();

/** A check the build generates from a schema (app/build/checksPlugin.ts): true when a value meets its rules. */
export type GeneratedCheck = (value: unknown) => boolean;

/**
 * Decodes the elements of long lists with the check the build generated from their schema: it
 * runs several times faster than walking the schema (about twice on a list's first, cold pass),
 * and a passing element is handed on as it stands instead of being copied. Where the check says
 * no, the schema itself decides, so a bad element fails with the schema's own error and what
 * passes is exactly what the schema passes.
 *
 * The records of such lists keep the checked element and read their fields from it rather than
 * copying them: a list of ten thousand is decoded whole before its first rows are rendered, and a
 * screen reads only the rows it shows. A field that is absent or null reads as undefined.
 */
export function generatedDecoder<S extends v.GenericSchema>(schema: S, check: GeneratedCheck | undefined): (json: unknown) => v.InferOutput<S> {
  if (!check) throw new Error('no generated check for this schema');
  // The generated code never passes what the schema refuses; a test holds the two together.
  const passes = check as (value: unknown) => value is v.InferOutput<S>;
  return (json) => (passes(json) ? json : v.parse(schema, json));
}
