/*
 * Opens five list screens against a scripted HTTP server and checks when their lists count as
 * having no data. Each screen is reduced to its list and its search handler, so one set of answers
 * and searches runs unchanged over them all, thirty tests in total. A test scripts the server,
 * opens the screen, lets the load settle, searches if the case asks for it, and then passes the
 * list's `answered` and `shown` to `saysNoData`. The server is shared by the whole run, so each
 * test sets its answers before it opens a screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeAssetEntry } from '../../features/assets/fixtures';
import { AssetkandirhomeState } from '../../features/assets/AssetkandirhomeState';
import { ListAssetkandirState } from '../../features/assets/ListAssetkandirState';
import { DashRaportState } from '../../features/report/DashRaportState';
import { makeAreaEntry, makeKarpimEntry, makeNilaiEntry } from '../../features/report/fixtures';
import { ListAreaState } from '../../features/report/ListAreaState';
import { PageDataKarpimState } from '../../features/report/PageDataKarpimState';
import { DataKarpim } from '../../features/report/records';
import { startScriptedServer, type ScriptedAnswer, type ScriptedServer } from '../../testing/scriptedServer';
import { makeTestContext, settle, type TestContext } from '../../testing/testContext';
import { saysNoData } from './lists';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

/** A list screen's list, as it stands, and its search field. */
interface SearchedScreen {
  /**
   * An object to be read later, not a copy of its values: `open` returns before the response has
   * come, and the assertion reads both fields afterwards.
   */
  readonly list: { readonly answered: boolean; readonly shown: readonly unknown[] };
  readonly search: (text: string) => void;
}

interface ListScreen {
  readonly name: string;
  /** The call that brings the list, and one entry of its answer. */
  readonly path: string;
  readonly entry: Record<string, unknown>;
  readonly open: (t: TestContext) => SearchedScreen;
}

const SCREENS: readonly ListScreen[] = [
  {
    name: 'the work units',
    path: '/pms/api/getdataarearaport',
    entry: makeAreaEntry(),
    open: (t) => {
      const state = new ListAreaState(t.ctx, t.navigator.top);
      state.open();
      return { list: state.list, search: state._searchData };
    },
  },
  {
    name: 'a unit’s employees',
    path: '/pms/api/getdatakarpimnew',
    entry: makeKarpimEntry(),
    open: (t) => {
      const state = new PageDataKarpimState(t.ctx, t.navigator.top, 'KBN01', 'Kebun Sei Rampah');
      state.open();
      return { list: state.list, search: state._searchData };
    },
  },
  {
    name: 'the score list',
    path: '/pms/api/getdatanilairawnew',
    entry: makeNilaiEntry(),
    open: (t) => {
      const state = new DashRaportState(t.ctx, t.navigator.top, DataKarpim.fromJson(makeKarpimEntry()), 'KBN01', 'Kebun Sei Rampah');
      // Starts the load without waiting for it; the caller has to let it settle before it searches
      // or looks at the list.
      state.open();
      return { list: state.scores, search: state._searchData };
    },
  },
  {
    name: 'the locations',
    path: '/zentavi/api/getlokasiassetkandir',
    entry: { lokasi: 'Ruang Rapat' },
    open: (t) => {
      const state = new AssetkandirhomeState(t.ctx, t.navigator.top);
      state.open();
      return { list: state.list, search: state._searchData };
    },
  },
  {
    name: 'a location’s assets',
    path: '/zentavi/api/getassetkandirbylokasi',
    entry: makeAssetEntry(),
    open: (t) => {
      const state = new ListAssetkandirState(t.ctx, t.navigator.top, 'Ruang Rapat');
      state.open();
      return { list: state.list, search: state._searchData };
    },
  },
];

const json = (value: unknown): ScriptedAnswer => ({ status: 200, body: JSON.stringify(value), contentType: 'application/json' });

/** The screen opened on the answer, its search field then holding `search`. */
async function shownAfter(screen: ListScreen, answer: ScriptedAnswer, search?: string): Promise<SearchedScreen> {
  // Every other call of the screen (the counters, the employee's record) is answered with nothing.
  server.answer({ status: 200, body: '' });
  server.answer(answer, screen.path);
  // The login flag has to be stored, since a session check that finds it unset logs out and the
  // list would never be asked for.
  const shown = screen.open(makeTestContext(server.url, { stored: { slogin: true, nik: '1003' }, token: 'tok' }));
  await settle();
  // Compared with undefined, not by truthiness: an empty text is a search too, and one of the
  // cases runs it.
  if (search !== undefined) shown.search(search);
  return shown;
}

/**
 * An empty `shown` alone decides nothing: after a 500 it is empty with `answered` false, so the
 * result is false, while an unmatched search leaves it empty with `answered` true. `as const`
 * keeps 'entry' a literal type, so comparing with it leaves only real answers in the other branch.
 */
const CASES = [
  { answer: 'an empty list', given: json([]), search: undefined, says: true },
  { answer: 'a failure (500)', given: { status: 500, body: '{"message":"x"}' }, search: undefined, says: false },
  { answer: 'no connection', given: { hangUp: true }, search: undefined, says: false },
  { answer: 'a body that is no list', given: json({ message: 'x' }), search: undefined, says: false },
  { answer: 'a search that finds nothing', given: 'entry', search: 'tak ada yang cocok', says: true },
  { answer: 'a search that finds it', given: 'entry', search: '', says: false },
] as const;

describe.each(SCREENS)('$name', (screen) => {
  it.each(CASES)('says "Tidak ada data" after $answer: $says', async ({ given, search, says }) => {
    // 'entry' stands for a list of the screen's own single entry, as each screen reads a different
    // record.
    const opened = await shownAfter(screen, given === 'entry' ? json([screen.entry]) : given, search);
    expect(saysNoData(opened.list.answered, opened.list.shown)).toBe(says);
  });
});
