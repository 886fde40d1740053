import * as v from 'valibot';

/**
 * A JSON integer. Numbers outside the safe range cannot be held exactly, so they fail decoding
 * rather than turning into a different number. One check rather than a pipe of two: lists of
 * ten thousand requests decode in half the time.
 */
export const jsonInteger = v.custom<number>((value) => Number.isSafeInteger(value), 'a whole number in the safe range');

/**
 * A JSON floating value. JSON does not tell 3 from 3.0, and back-ends write whole values either
 * way, so any number in the safe range is taken, written with a fraction or not.
 */
export const jsonFloat = v.custom<number>(
  (value) => typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER,
  'a number in the safe range',
);

/** A floating value as the screens show it: the shortest form that reads back, 3 as "3.0". */
export function floatText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

/** A JSON string (null is not a string). */
export const jsonText = v.string();
