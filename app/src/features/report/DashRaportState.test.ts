import { beforeEach, describe, expect, it } from 'vitest';
import { makeMonthlyAnswer } from '../../testing/fixtures';
import { makeTestContext, settle } from '../../testing/testContext';
import { DashRaportState } from './DashRaportState';
import { backEndsForFile, makeKarpimEntry, makeNilaiEntry, signedInAt } from './fixtures';
import { DataKarpim } from './records';
import { RepoDataKarpimbynik } from './repositories';

/**
 * Months count from 0, so this is 20 December 2026, 9:00 local time.
 */
const TODAY = new Date(2026, 11, 20, 9, 0);
const SCORES = '/pms/api/getdatanilairawnew';
const DELETE = '/pms/api/deletedatanilainew';

const { standIn, scripted } = backEndsForFile(TODAY);
// Answers that the loads need in nearly every test; the scores are left out, as their number is
// what the tests vary.
beforeEach(() => {
  scripted().answer({ status: 200, body: JSON.stringify(makeMonthlyAnswer()), contentType: 'application/json' });
  scripted().json('/pms/api/getdatakarpimbyniknew', [makeKarpimEntry()]);
  scripted().json(DELETE, 'Success');
});

/** Scores answered by the scripted back-end: `count` of them, by `assessor`, ids from 1. */
const scoreList = (count: number, assessor = 1003) => Array.from({ length: count }, (_, i) => makeNilaiEntry({ id: i + 1, nik_penilai: assessor }));
const answerScores = (count: number, delayMs = 0) =>
  scripted().answer({ status: 200, body: JSON.stringify(scoreList(count)), contentType: 'application/json', delayMs }, SCORES);

/** The dashboard of a record, opened by 1003 against the scripted back-end; the loads left running. */
function startDashboard(record: Record<string, unknown> = {}, stored: Record<string, unknown> = {}) {
  // `stored` is spread last, so a test can replace the signed-in number, or take it away with
  // `undefined`.
  const t = makeTestContext(scripted().url, { stored: { slogin: true, nik: '1003', ...stored }, token: 'tok' });
  const karpim = DataKarpim.fromJson(makeKarpimEntry(record));
  const state = new DashRaportState(t.ctx, t.navigator.top, karpim, 'KBN01', 'Kebun Sei Rampah');
  state.open();
  return { ...t, state };
}

/** The dashboard of an employee as the stand-in lists him for the signed-in assessor. */
async function openAtStandIn(nik: string, employee: string) {
  const t = await signedInAt(standIn(), nik, TODAY);
  // A failed load and an empty list both end in the error below, which names the pair instead of
  // failing later on a missing record.
  const [karpim] = (await new RepoDataKarpimbynik(t.ctx).getDataKarpimbyNik(nik, employee)) ?? [];
  if (!karpim) throw new Error(`${employee} is not open to ${nik}`);
  const state = new DashRaportState(t.ctx, t.navigator.top, karpim, karpim.area ?? '', 'Unit');
  state.open();
  await settle();
  return { ...t, state };
}

const comments = (state: DashRaportState) => state.scores.shown.map((s) => s.keterangan);

describe('the add card', () => {
  // Before the load the count stands at 10, so a visit of 12 shows the card (10 < 12) and a visit
  // of 3 does not. Afterwards the real count decides: 2 < 3 shows it, 3 < 3 hides it. Without a
  // visit there is no card at either time.
  it.each([
    { visit: 3, scores: 2, before: false, after: true },
    { visit: 3, scores: 3, before: false, after: false },
    { visit: 12, scores: 12, before: true, after: false },
    { visit: 12, scores: 11, before: true, after: true },
    { visit: 5, scores: 4, before: false, after: true },
    { visit: null, scores: 0, before: false, after: false },
  ])('visit $visit with $scores scores: before the opening load $before, after it $after', async ({ visit, scores, before, after }) => {
    answerScores(scores, 100);
    const { state } = startDashboard({ visit });
    // The request has come in but its answer is 100 ms away, so the count is still the initial
    // one.
    await scripted().arrival(SCORES);
    expect(state.showsAddCard).toBe(before);
    await settle();
    expect(state.showsAddCard).toBe(after);
  });

  it('counts only what the opening load found: a refresh or a deletion leaves it as it was', async () => {
    answerScores(2);
    const { state, dialogs } = startDashboard({ visit: 2 });
    await settle();
    const [first] = state.scores.shown;
    if (first) state.tapScore(first);
    dialogs.openConfirms[0]?.buttons[0]?.onTap();
    await settle();
    // One score from now on: if the count followed the refresh, 1 < 2 would bring the card back.
    answerScores(1);
    await state.refresh();
    expect({ scores: state.scores.all.length, recordedCount: state.recordedCount, showsAddCard: state.showsAddCard }).toEqual({ scores: 1, recordedCount: 2, showsAddCard: false });
  });

  it('takes the latest started score load for the lists, and the opening load\'s count for the card', async () => {
    // The opening load asks first and is answered last, with one score; the other load's two win.
    let asked = 0;
    // The first request gets one score after 200 ms, the second gets two at once, so the answers
    // arrive in reverse order.
    scripted().answerBy(SCORES, () => {
      asked += 1;
      return { status: 200, body: JSON.stringify(scoreList(asked)), contentType: 'application/json', delayMs: asked === 1 ? 200 : 0 };
    });
    const { state } = startDashboard({ visit: 2 });
    await settle();
    // The list has the two scores of the later request while the count is 1 from the first, so the
    // card shows (1 < 2); judged by the list's length it would be hidden.
    expect({ scores: state.scores.all.length, recordedCount: state.recordedCount, showsAddCard: state.showsAddCard }).toEqual({ scores: 2, recordedCount: 1, showsAddCard: true });
  });

  it('hands the form the record, the unit and the weight as text ("null" for none)', () => {
    answerScores(0);
    const { state, navigator } = startDashboard({ bobotnilai: null });
    state.addScore();
    // Neither push waits for a load, so both are recorded without settling.
    state.back();
    expect(navigator.calls).toEqual([
      { kind: 'push', screen: { name: 'Formraport', karpim: state.karpim, bobot: 'null', kode_area: 'KBN01', nama: 'Kebun Sei Rampah' } },
      { kind: 'push', screen: { name: 'PageDataKarpim', kode_area: 'KBN01', nama: 'Kebun Sei Rampah' } },
    ]);
  });
});

describe('loads of the dashboard', () => {
  it('check the session, subscribe the own number and refresh the month, with the session token only at the HR back-end', async () => {
    answerScores(1);
    const { push } = startDashboard();
    await settle();
    const asked = scripted().received.map((r) => r.url);
    // The recorded addresses are paths only, so a base is needed to parse them.
    const withSessionToken = asked.filter((url) => new URL(url, scripted().url).searchParams.get('api_token') === 'tok');
    expect(withSessionToken.map((url) => url.split('?')[0])).toEqual(['/zentavi/api/getpresensimonthly', '/zentavi/api/getpresensimonthly']);
    // Two equal requests, because `startLaunching` and `_funcnamakry` each load the scores when
    // the screen opens.
    expect(asked.filter((url) => url.startsWith(SCORES))).toEqual([`${SCORES}?username=710001&api_token=report-token`, `${SCORES}?username=710001&api_token=report-token`]);
    expect(push.calls).toEqual(['subscribe:1003']);
  });

  // In the second case the answer is about 710002, not the employee shown, so it is passed over
  // and the handed-over 80.00 stays.
  it.each([
    { answered: { nilairerata: '77.50' }, average: '77.50' },
    { answered: { nik_kry: '710002', nilairerata: '50.00' }, average: '80.00' },
  ])("give the chart the average of the employee's latest record, the handed-over one's until it has come: $answered", async ({ answered, average }) => {
    answerScores(1);
    scripted().answer({ status: 200, body: JSON.stringify([makeKarpimEntry(answered)]), contentType: 'application/json', delayMs: 50 }, '/pms/api/getdatakarpimbyniknew');
    const { state } = startDashboard({ nilairerata: '80.00' });
    expect(state.chartAverage).toBe('80.00');
    await settle();
    expect(state.chartAverage).toBe(average);
  });

  // That nothing was subscribed shows that `startLaunching` stopped at the session check.
  it('log out when no number is stored', async () => {
    const { navigator, push } = startDashboard({}, { nik: undefined });
    await settle();
    expect(navigator.calls).toEqual([{ kind: 'goRoute', route: '/login' }]);
    expect(push.calls).toEqual([]);
  });
});

describe('the score list', () => {
  it('searches comments and dates in any case; a deleted score leaves the search result and the full list', async () => {
    const { state, dialogs } = await openAtStandIn('1003', '720003');
    expect(state.scores.all.length).toBe(4);
    state._searchData('2026-11');
    expect(state.scores.shown.map((s) => s.tgl_nilai)).toEqual(['2026-11-17']);
    state._searchData('KERAPATAN');
    expect(comments(state)).toEqual(['Angka kerapatan panen membaik']);
    const [own] = state.scores.shown;
    if (own) state.tapScore(own);
    dialogs.openConfirms[0]?.buttons.find((b) => b.text === 'Delete')?.onTap();
    await settle();
    // The search for "KERAPATAN" is still in force and its one match is gone, so the shown list is
    // empty; the dialog closed because the deletion succeeded.
    expect({ scores: state.scores.shown, openConfirms: dialogs.openConfirms }).toEqual({ scores: [], openConfirms: [] });
    // An empty search shows the full list again, so a score removed from the search result alone
    // would reappear here.
    state._searchData('');
    expect(comments(state)).not.toContain('Angka kerapatan panen membaik');
    expect(state.scores.all.length).toBe(3);
    // Gone at the back-end too, and the other assessors' scores stayed.
    await state.refresh();
    await settle();
    expect(state.scores.all.map((s) => s.nik_penilai)).toEqual([2101, 1006, 2101]);
  });

  it('opens the confirmation only for a score the user recorded himself', async () => {
    const { state, dialogs } = await openAtStandIn('1003', '710001');
    const byAssessor = (n: number) => state.scores.all.find((s) => s.nik_penilai === n);
    const others = byAssessor(1006);
    if (others) state.tapScore(others);
    // Another assessor's score opens no dialog at all, as `tapScore` asks `canDelete` first.
    expect(dialogs.shown.length).toBe(0);
    const own = byAssessor(1003);
    if (own) state.tapScore(own);
    expect(dialogs.openConfirms.map((d) => [d.title, d.message, d.buttons.map((b) => `${b.text}:${b.tone}`)])).toEqual([
      ['Delete', 'Apakah anda yakin untuk Delete data ini?', ['Delete:danger', 'Cancel:dark']],
    ]);
    // The second button is Cancel, which closes the dialog without sending a deletion.
    dialogs.openConfirms[0]?.buttons[1]?.onTap();
    expect(dialogs.openConfirms).toEqual([]);
  });

  // The numbers are compared as whole texts: "01003" is not "1003" despite the equal value, and
  // 10030 does not match by its beginning. A score without an assessor belongs to nobody.
  it.each([
    { own: '1003', assessor: 1003, deletable: true },
    { own: '01003', assessor: 1003, deletable: false },
    { own: '1003', assessor: 10030, deletable: false },
    { own: '1003', assessor: null, deletable: false },
  ])('own number $own and assessor $assessor: deletable $deletable', async ({ own, assessor, deletable }) => {
    scripted().json(SCORES, [makeNilaiEntry({ nik_penilai: assessor })]);
    const { state } = startDashboard({}, { nik: own });
    await settle();
    const [score] = state.scores.all;
    // With an empty list this yields `undefined`, which fails the cases that expect `false` too.
    expect(score && state.canDelete(score)).toBe(deletable);
  });

  it('sends one deletion for taps while it is in flight; a refused one leaves the list and the dialog', async () => {
    answerScores(2);
    const { state, dialogs } = startDashboard();
    await settle();
    // The refusal takes 100 ms, so all three taps below fall while the first deletion is running.
    scripted().answer({ status: 404, body: '{"message":"Nilai tidak ditemukan"}', delayMs: 100 }, DELETE);
    const [first] = state.scores.all;
    if (first) state.tapScore(first);
    const remove = dialogs.openConfirms[0]?.buttons[0];
    for (let tap = 0; tap < 3; tap++) remove?.onTap();
    await settle();
    expect(scripted().received.filter((r) => r.url.startsWith(DELETE)).map((r) => r.url)).toEqual([
      `${DELETE}?idnilai=1&username=710001&api_token=report-token`,
    ]);
    // `deleteScore` returns before closing or removing anything unless the answer says success, so
    // the user can try again from the open dialog.
    expect({ scores: state.scores.all.length, openConfirms: dialogs.openConfirms.length }).toEqual({ scores: 2, openConfirms: 1 });
  });

  it('deletes a score without an identifier as "null"', async () => {
    scripted().json(SCORES, [makeNilaiEntry({ id: null })]);
    const { state, dialogs } = startDashboard();
    await settle();
    const [score] = state.scores.all;
    if (score) state.tapScore(score);
    dialogs.openConfirms[0]?.buttons[0]?.onTap();
    await settle();
    // The deletion is the last request because a success only edits the list in memory and loads
    // nothing again.
    expect(scripted().received.at(-1)?.url).toBe(`${DELETE}?idnilai=null&username=710001&api_token=report-token`);
  });
});
