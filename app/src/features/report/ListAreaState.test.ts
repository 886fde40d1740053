import { describe, expect, it } from 'vitest';
import { makeTestContext, settle } from '../../testing/testContext';
import { backEndsForFile, makeAreaEntry, signedInAt } from './fixtures';
import { ListAreaState } from './ListAreaState';
import { PageDataKarpimState } from './PageDataKarpimState';
import { cutName } from '../../shell/screen/lists';

const { standIn, scripted } = backEndsForFile();

/**
 * open() only starts the loading; settle waits for it, so the tests find the list filled.
 */
async function openUnits(nik = '1003') {
  const t = await signedInAt(standIn(), nik);
  const state = new ListAreaState(t.ctx, t.navigator.top);
  state.open();
  await settle();
  return { ...t, state };
}

/**
 * The unit's code and name are passed in as the unit list would pass them. The name is not looked
 * up, so the title shows exactly what is given here.
 */
async function openEmployees(kode_area: string, nama: string, nik = '1003') {
  const t = await signedInAt(standIn(), nik);
  const state = new PageDataKarpimState(t.ctx, t.navigator.top, kode_area, nama);
  state.open();
  await settle();
  return { ...t, state };
}

const names = (state: ListAreaState) => state.list.shown.map((u) => u.nama);

describe('the work-unit list', () => {
  it('lists the units open to the assessor and searches names and codes in any case, over the whole list', async () => {
    const { state } = await openUnits();
    expect(names(state)).toEqual(['Kebun Sei Rampah', 'Kebun Tanjung Garbus Pagar Merbau', 'Pabrik Kelapa Sawit Adolina']);
    // 'pks' occurs in no unit name, so that hit comes from the code PKS01. 'KBN0' likewise finds
    // the two Kebun units by their codes.
    for (const [text, found] of [
      ['kebun', ['Kebun Sei Rampah', 'Kebun Tanjung Garbus Pagar Merbau']],
      ['kebun sei', ['Kebun Sei Rampah']],
      ['pks', ['Pabrik Kelapa Sawit Adolina']],
      ['KBN0', ['Kebun Sei Rampah', 'Kebun Tanjung Garbus Pagar Merbau']],
      ['tidak ada', []],
      ['', ['Kebun Sei Rampah', 'Kebun Tanjung Garbus Pagar Merbau', 'Pabrik Kelapa Sawit Adolina']],
    ] as const) {
      // The same state is searched each time. Were a search to narrow the previous result, 'pks'
      // would find nothing after 'kebun sei', and '' could not bring all three units back.
      state._searchData(text);
      expect(names(state), text).toEqual(found);
    }
  });

  it('shows the whole list after a refresh though the field still holds text; the next keystroke searches again', async () => {
    const { state, dialogs } = await openUnits();
    state._searchData('pabrik');
    await state.refresh();
    // The refresh leaves the text in the field but does not apply it: 'pabrik' matches one unit,
    // yet all 3 are shown.
    expect({ searchText: state.list.text, shown: state.list.shown.length }).toEqual({ searchText: 'pabrik', shown: 3 });
    expect(dialogs.shown.map((d) => d.kind)).toEqual(['loading']);
    state._searchData('pabri');
    expect(names(state)).toEqual(['Pabrik Kelapa Sawit Adolina']);
  });

  it('opens a unit by its code and name, and goes back home with the history cleared', async () => {
    const { state, navigator } = await openUnits();
    const [unit] = state.list.shown;
    if (unit) state.openUnit(unit);
    state.back();
    // A unit is pushed on top of the list, while back goes to a route, so the list does not stay
    // beneath the home page.
    expect(navigator.calls).toEqual([
      { kind: 'push', screen: { name: 'PageDataKarpim', kode_area: 'KBN01', nama: 'Kebun Sei Rampah' } },
      { kind: 'goRoute', route: '/homepage' },
    ]);
  });

  it('logs out without asking for anything when the login flag is not set', async () => {
    // Only nik is stored, without slogin. A number alone does not count as a login, so the state
    // goes to /login before it sends a request.
    const t = makeTestContext(scripted().url, { stored: { nik: '1003' } });
    new ListAreaState(t.ctx, t.navigator.top).open();
    await settle();
    expect({ navigatorCalls: t.navigator.calls, requests: scripted().received.length }).toEqual({ navigatorCalls: [{ kind: 'goRoute', route: '/login' }], requests: 0 });
  });

  it('takes the answer of the load started last, keeps its list when a load fails', async () => {
    let asked = 0;
    // The nth request is answered with n units whose codes begin with Un, so the codes tell which
    // load filled the list: U1-0 from the first, U2-0 and U2-1 from the second.
    scripted().answerBy('/pms/api/getdataarearaport', () => {
      asked += 1;
      const units = Array.from({ length: asked }, (_, i) => makeAreaEntry({ kode_area: `U${asked}-${i}` }));
      // The opening load answers last, with an older list; the third load fails.
      if (asked === 3) return { status: 500, body: '' };
      return { status: 200, body: JSON.stringify(units), contentType: 'application/json', delayMs: asked === 1 ? 150 : 0 };
    });
    const t = makeTestContext(scripted().url, { stored: { slogin: true, nik: '1003' } });
    const state = new ListAreaState(t.ctx, t.navigator.top);
    state.open();
    // The opening request must have arrived before the refresh is sent; otherwise the refresh
    // could be counted as the first and get the delayed answer.
    await scripted().arrival('/pms/api/getdataarearaport');
    await state.refresh();
    await settle();
    // The first answer, held back by 150 ms, comes after the second and must not replace it,
    // though it was a good answer.
    expect(state.list.all.map((u) => u.kode_area)).toEqual(['U2-0', 'U2-1']);
    // This third load gets status 500. The list stays as it was instead of becoming empty.
    await state.refresh();
    expect(state.list.all.map((u) => u.kode_area)).toEqual(['U2-0', 'U2-1']);
  });
});

describe('the employee list of a unit', () => {
  // The title is worked out on reading from the employees shown, so it is read only after the
  // search has run.
  const titleAfter = (state: PageDataKarpimState, text: string) => {
    state._searchData(text);
    return state.title;
  };

  it('titles the unit with the count shown, which follows the search by name or number', async () => {
    const { state } = await openEmployees('KBN01', 'Kebun Sei Rampah');
    expect(state.title).toBe('Kebun Sei Rampah (5)');
    // '710005' is one employee's number, so it leaves 1; '7100' begins all five numbers, so it
    // leaves 5.
    expect(
      ['fauzi', 'SRI', '710005', '7100', 'tidak ada', ''].map((text) => titleAfter(state, text)),
    ).toEqual(['Kebun Sei Rampah (1)', 'Kebun Sei Rampah (1)', 'Kebun Sei Rampah (1)', 'Kebun Sei Rampah (5)', 'Kebun Sei Rampah (0)', 'Kebun Sei Rampah (5)']);
  });

  // back() itself only navigates. The emptying belongs to the screen's leaving, and it clears both
  // the whole list and the searched part.
  it('lets go of the employees once the screen has left', async () => {
    const { state } = await openEmployees('KBN01', 'Kebun Sei Rampah');
    state._searchData('fauzi');
    state.back();
    expect([state.list.all, state.list.shown]).toEqual([[], []]);
  });

  it('shows a count of 0 for a unit nobody is appraised in', async () => {
    const { state } = await openEmployees('KBN03', 'Kebun Bah Jambi', '1006');
    expect({ title: state.title, shown: state.list.shown }).toEqual({ title: 'Kebun Bah Jambi (0)', shown: [] });
  });

  // The employee's record itself is passed on, not just his number. If the list were empty, the
  // push would be missing and the comparison would fail.
  it('opens an employee\'s dashboard with his record and the unit, and goes back to a fresh unit list', async () => {
    const { state, navigator } = await openEmployees('PKS01', 'Pabrik Kelapa Sawit Adolina');
    const karpim = state.list.shown[0];
    if (karpim) state.openEmployee(karpim);
    state.back();
    expect(navigator.calls).toEqual([
      { kind: 'push', screen: { name: 'DashRaportPage', karpim, kode_area: 'PKS01', nama: 'Pabrik Kelapa Sawit Adolina' } },
      { kind: 'goRoute', route: '/listarea' },
    ]);
  });
});

// The limit is 30 characters: 29 and 30 stay whole, and the long name ends after "Kus", its 30th
// character. The text 'null' is treated like any other name.
describe('a long name in a row', () => {
  it.each([
    { name: 'x'.repeat(29), shown: 'x'.repeat(29) },
    { name: 'y'.repeat(30), shown: 'y'.repeat(30) },
    { name: 'Raden Mas Bagus Hadiwijaya Kusumanegara', shown: 'Raden Mas Bagus Hadiwijaya Kus' },
    { name: 'null', shown: 'null' },
  ])('$name shows as $shown', ({ name, shown }) => {
    expect(cutName(name)).toBe(shown);
  });
});
