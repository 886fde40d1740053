import { describe, expect, it } from 'vitest';
import { SearchedList } from './SearchedList';

interface Row {
  readonly name: string;
  readonly code: string;
}

const ROWS: readonly Row[] = [
  { name: 'Kebun Sei Rampah', code: 'KBN01' },
  { name: 'PABRIK Kelapa Sawit', code: 'PKS01' },
  { name: 'İstasyon Timur', code: 'X-1' },
  { name: 'ΟΔΟΣ Utara', code: 'KBN02' },
  { name: 'Kantor', code: 'kdr01' },
];

/** A clock whose timers run only when the test says, one at a time: the warm-up's steps. */
class StepClock {
  private readonly due: (() => void)[] = [];

  after(_milliseconds: number, action: () => void): () => void {
    this.due.push(action);
    return () => undefined;
  }

  run(steps = Infinity): void {
    for (let n = 0; n < steps; n++) {
      const action = this.due.shift();
      if (!action) return;
      action();
    }
  }
}

function listOf(rows: readonly Row[], clock = new StepClock()): SearchedList<Row> {
  const list = new SearchedList<Row>((row) => [row.name, row.code], clock);
  list.receive(rows);
  return list;
}

/** A list longer than one step of the warm-up: every seventh row is a "Gudang". */
const LONG: readonly Row[] = Array.from({ length: 1234 }, (_, i) => ({ name: i % 7 === 0 ? `Gudang ${i}` : `Kebun ${i}`, code: `R${i}` }));
const gudang = (rows: readonly Row[]) => rows.filter((row) => row.name.startsWith('Gudang')).map((row) => row.code);

const codes = (list: SearchedList<Row>) => list.shown.map((row) => row.code);

describe('a searched list', () => {
  // Lower-cased on both sides as the platform does, the two-letter lower-case of İ and the
  // final sigma included; a text that spans two of an item's texts matches neither.
  it.each([
    ['kebun', ['KBN01']],
    ['KBN0', ['KBN01', 'KBN02']],
    ['pabrik kelapa', ['PKS01']],
    ['KDR', ['kdr01']],
    ['i̇stasyon', ['X-1']],
    ['ΟΔΟΣ', ['KBN02']],
    ['οδος', ['KBN02']],
    ['rampahkbn', []],
    ['', ['KBN01', 'PKS01', 'X-1', 'KBN02', 'kdr01']],
  ] as const)('finds %j in the order of the list', (text, found) => {
    const list = listOf(ROWS);
    list.search(text);
    expect(codes(list)).toEqual(found);
  });

  // However far the warm-up has gone when the field changes, the search finds the same rows.
  it.each([0, 1, 2, Infinity])('searches a long list alike after %d steps of its warm-up', (steps) => {
    const clock = new StepClock();
    const list = listOf(LONG, clock);
    clock.run(steps);
    list.search('GUDANG');
    expect(codes(list)).toEqual(gudang(LONG));
    clock.run();
    list.search('gudang 1');
    expect(codes(list)).toEqual(gudang(LONG).filter((code) => code.startsWith('R1')));
  });

  it('warms up a new list, not the one it replaced, and keeps a removal in step', () => {
    const clock = new StepClock();
    const list = listOf(LONG, clock);
    clock.run(1);
    const rest = LONG.slice(600);
    list.receive(rest);
    // The old list's step that was still due, then the new list's first.
    clock.run(2);
    const [removed] = rest;
    if (removed) list.remove(removed);
    clock.run();
    list.search('gudang');
    expect(codes(list)).toEqual(gudang(rest.slice(1)));
  });

  it('keeps the same shown list while a keystroke leaves the result as it was, and narrows from the whole list', () => {
    const list = listOf(ROWS);
    list.search('k');
    const first = list.shown;
    expect(codes(list)).toEqual(['KBN01', 'PKS01', 'KBN02', 'kdr01']);
    list.search('K');
    expect(list.shown).toBe(first);
    list.search('kb');
    expect(codes(list)).toEqual(['KBN01', 'KBN02']);
    list.search('k');
    expect(list.shown).not.toBe(first);
    expect(list.shown).toEqual(first);
  });

  it('searches a new list by its own texts, though the one before was searched', () => {
    const list = listOf(ROWS);
    list.search('kebun');
    list.receive([{ name: 'Gudang', code: 'GDG01' }]);
    expect(codes(list)).toEqual(['GDG01']);
    list.search('kebun');
    expect(codes(list)).toEqual([]);
    list.search('gud');
    expect(codes(list)).toEqual(['GDG01']);
  });

  it('forgets a removed item and searches the rest by their own texts', () => {
    const list = listOf(ROWS);
    list.search('kbn');
    const [first] = list.shown;
    if (first) list.remove(first);
    expect(codes(list)).toEqual(['KBN02']);
    list.search('kdr');
    expect(codes(list)).toEqual(['kdr01']);
    list.search('');
    expect(codes(list)).toEqual(['PKS01', 'X-1', 'KBN02', 'kdr01']);
  });
});
