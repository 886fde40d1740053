/*
 * Pins how a row is judged and how its limit is written, with values on and just beside each
 * bound: 100 keeps "at most 100", while 50 does not keep "under 50".
 */
import { describe, expect, it } from 'vitest';
import { keeps, limitText, row, type Limit } from './limits';

const ms = (value: number) => `${Math.round(value)} ms`;

describe('a bench row', () => {
  it.each([
    { value: 100, limit: { atMost: 100 }, kept: true, text: '<= 100 ms' },
    { value: 101, limit: { atMost: 100 }, kept: false, text: '<= 100 ms' },
    { value: 49, limit: { under: 50 }, kept: true, text: '< 50 ms' },
    { value: 50, limit: { under: 50 }, kept: false, text: '< 50 ms' },
    { value: 317, limit: { atLeast: 317 }, kept: true, text: '>= 317 ms' },
    { value: 316, limit: { atLeast: 317 }, kept: false, text: '>= 317 ms' },
    // A measure that could not be taken keeps no limit.
    { value: NaN, limit: { atMost: 100 }, kept: false, text: '<= 100 ms' },
    { value: NaN, limit: { atLeast: 1 }, kept: false, text: '>= 1 ms' },
  ] satisfies { value: number; limit: Limit; kept: boolean; text: string }[])('of $value against $text keeps it: $kept', ({ value, limit, kept, text }) => {
    // The limit's text comes from the row's own writer applied to the limit, not the value, so 100
    // and 101 share one text.
    const measured = row('a measure', value, ms, limit);
    expect({ kept: keeps(measured), text: limitText(measured) }).toEqual({ kept, text });
  });
});
