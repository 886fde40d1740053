import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import * as assetEntries from '../features/assets/entries';
import assetChecks from '../features/assets/entries?checks';
import { makeAssetEntry } from '../features/assets/fixtures';
import * as reportEntries from '../features/report/entries';
import reportChecks from '../features/report/entries?checks';
import { makeAreaEntry, makeKarpimEntry, makeNilaiEntry } from '../features/report/fixtures';
import * as requestEntries from '../features/requests/entries';
import requestChecks from '../features/requests/entries?checks';
import { makeRequestEntry } from '../testing/fixtures';
import { generatedDecoder, type GeneratedCheck } from './decode';
import { checksCode } from '../../build/checksPlugin';

type Entries = Readonly<Record<string, v.ObjectSchema<v.ObjectEntries, undefined>>>;

/** Every module of list entries, with a sound element of each schema it exports. */
const MODULES: readonly { entries: Entries; checks: Readonly<Record<string, GeneratedCheck>>; sound: Record<string, Record<string, unknown>> }[] = [
  { entries: requestEntries, checks: requestChecks, sound: { RequestEntry: makeRequestEntry() } },
  {
    entries: reportEntries,
    checks: reportChecks,
    sound: { AreaEntry: makeAreaEntry(), KarpimEntry: makeKarpimEntry(), NilaiEntry: makeNilaiEntry() },
  },
  { entries: assetEntries, checks: assetChecks, sound: { LokasiEntry: { lokasi: 'Gudang' }, AssetEntry: makeAssetEntry() } },
];

const SCHEMAS = MODULES.flatMap(({ entries, checks, sound }) =>
  Object.entries(entries).map(([name, schema]) => ({ name, schema, check: checks[name], sound: sound[name] })),
);

/** What a key may hold: each type JSON has, the edges of the safe range and of floats, and nothing at all. */
const VALUES: readonly [string, unknown][] = [
  ['absent', undefined],
  ['null', null],
  ['text', 'x'],
  ['empty text', ''],
  ['zero', 0],
  ['minus zero', -0],
  ['whole', 7],
  ['negative whole', -7],
  ['whole written as float', 3.0],
  ['fraction', 1.5],
  ['largest safe', Number.MAX_SAFE_INTEGER],
  ['smallest safe', -Number.MAX_SAFE_INTEGER],
  ['beyond safe', 2 ** 53],
  ['below safe', -(2 ** 53)],
  ['huge', 1e300],
  ['infinity', Infinity],
  ['NaN', NaN],
  ['true', true],
  ['object', {}],
  ['array', [1]],
];

function withKey(element: Record<string, unknown>, key: string, value: unknown): Record<string, unknown> {
  const others = Object.entries(element).filter(([name]) => name !== key);
  return Object.fromEntries(value === undefined ? others : [...others, [key, value]]);
}

describe('the generated checks keep the rules of the schemas they come from', () => {
  it('holds a check for every schema, and a sound element passes both', () => {
    expect(SCHEMAS.map((s) => s.name).sort()).toEqual(['AreaEntry', 'AssetEntry', 'KarpimEntry', 'LokasiEntry', 'NilaiEntry', 'RequestEntry']);
    for (const { name, schema, check, sound } of SCHEMAS) {
      expect(v.is(schema, sound), name).toBe(true);
      expect(check?.(sound), name).toBe(true);
    }
  });

  it.each(SCHEMAS)('$name: every key with every kind of value gets the schema answer', ({ schema, check, sound }) => {
    const disagreements = Object.keys(schema.entries).flatMap((key) =>
      VALUES.flatMap(([what, value]) => {
        const element = withKey(sound ?? {}, key, value);
        return check?.(element) === v.is(schema, element) ? [] : [`${key} ${what}`];
      }),
    );
    expect(disagreements).toEqual([]);
  });

  it.each(SCHEMAS)('$name: whole elements that are no entry are refused, unknown keys are let through', ({ schema, check, sound }) => {
    for (const element of [null, 'x', 3, true, [{ ...sound }]]) expect(check?.(element)).toBe(false);
    expect(check?.({ ...sound, extra: [1] })).toBe(v.is(schema, { ...sound, extra: [1] }));
  });
});

describe('generatedDecoder', () => {
  const { RequestEntry } = requestEntries;
  const decode = generatedDecoder(RequestEntry, requestChecks.RequestEntry);

  it('hands a sound element on as it stands, and fails a bad one with the schema error', () => {
    const sound = makeRequestEntry();
    expect(decode(sound)).toBe(sound);
    expect(() => decode(makeRequestEntry({ id_ma: 2 ** 53 }))).toThrow(v.ValiError);
  });

  it('leaves the last word to the schema, which takes an array for an entry whose keys are all optional', () => {
    const { AreaEntry } = reportEntries;
    // The generated check refuses it; the schema has always taken it, and still does.
    expect(reportChecks.AreaEntry?.([])).toBe(false);
    expect(generatedDecoder(AreaEntry, reportChecks.AreaEntry)([])).toEqual({ id_area: undefined, nama: undefined, kode_area: undefined });
  });

  it('refuses to start without a generated check', () => {
    expect(() => generatedDecoder(RequestEntry, undefined)).toThrow();
  });
});

describe('checksCode', () => {
  it('generates plain code without imports, exporting one check per schema and nothing for other exports', () => {
    const code = checksCode({ One: v.object({ a: v.string() }), helper: 3 });
    expect(code).not.toMatch(/\bimport\b|\brequire\(/);
    expect(code).toMatch(/export default \{ One \};\s*$/);
  });
});
