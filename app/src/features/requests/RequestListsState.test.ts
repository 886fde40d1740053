import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RequestFocus } from './focus';
import { makeMonthlyAnswer, makeRequestEntry } from '../../testing/fixtures';
import { startScriptedServer, type ScriptedAnswer, type ScriptedServer } from '../../testing/scriptedServer';
import { saysNoData } from '../../shell/screen/lists';
import { makeTestContext, settle } from '../../testing/testContext';
import { ApprovePerijinankaryawanState } from './ApprovePerijinankaryawanState';
import { DataPerijinankaryawanState } from './DataPerijinankaryawanState';

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

const SIGNED_IN = { slogin: true, nik: '1002' };
const OWN = ['/zentavi/api/getmetaabsenunapproved', '/zentavi/api/getmetaabsenapproved', '/zentavi/api/getmetaabsenrejected'];
const STAFF = ['/zentavi/api/getmbuserunapproved', '/zentavi/api/getmbuserapproved', '/zentavi/api/getmbuserrejected'];

beforeEach(() => {
  server.received.length = 0;
  server.events.length = 0;
  server.answer({ status: 200, body: JSON.stringify(makeMonthlyAnswer()), contentType: 'application/json' });
  for (const path of [...OWN, ...STAFF]) server.json(path, []);
  for (const path of ['deletemetaabsenmobile', 'approvemetaabsenmobilenew', 'cancelmetaabsenmobilenew']) {
    server.json(`/zentavi/api/${path}`, { message: 'Success' });
  }
});

type Screen = DataPerijinankaryawanState | ApprovePerijinankaryawanState;
type ScreenClass<S extends Screen> = new (...args: ConstructorParameters<typeof DataPerijinankaryawanState>) => S;

/** Opens the screen and leaves its opening load running. */
interface Opening {
  readonly now?: Date;
  readonly baseUrl?: string;
  /** The request the screen is opened for, as a notification opens it. */
  readonly focus?: RequestFocus;
}

function start<S extends Screen>(Screen: ScreenClass<S>, options: Opening = {}) {
  const t = makeTestContext(options.baseUrl ?? server.url, { stored: SIGNED_IN, token: 'tok', now: options.now });
  const state = new Screen(t.ctx, t.navigator.top, options.focus);
  let redraws = 0;
  state.subscribe(() => (redraws += 1));
  state.open();
  return { ...t, state, redraws: () => redraws };
}

/** Opens the screen and waits for its opening load. */
async function open<S extends Screen>(Screen: ScreenClass<S>, options: Opening = {}) {
  const opened = start(Screen, options);
  await settle();
  return opened;
}

const paths = () => server.received.map((r) => r.url.split('?')[0]);
const monthsAsked = () => server.received.map((r) => new URL(r.url, server.url).searchParams.get('monthrightnow'));
const listAnswer = (entries: unknown[], delayMs = 0): ScriptedAnswer => ({ status: 200, body: JSON.stringify(entries), contentType: 'application/json', delayMs });
/** A pending list whose one entry's "id_ma" is the number of the month asked for. */
const pendingNumberedByMonth = (delayFor?: string) =>
  server.answerBy(STAFF[0] ?? '', (query) => {
    const month = query.get('monthrightnow') ?? '';
    return listAnswer([makeRequestEntry({ id_ma: Number(month.slice(5)) })], month === delayFor ? 150 : 0);
  });

describe('request lists', () => {
  it('load the three lists of the month one after the other; a failed one is empty, the next still loads', async () => {
    server.answer(listAnswer([makeRequestEntry({ id_ma: 1 }), makeRequestEntry({ id_ma: 2 })], 100), STAFF[0]);
    server.json(STAFF[1] ?? '', { message: 'no' }, 500);
    server.json(STAFF[2] ?? '', [makeRequestEntry({ id_ma: 3, approved_status: 0 })]);
    const { state, push } = await open(ApprovePerijinankaryawanState, { now: new Date(2024, 2, 9) });
    // The slow first answer holds the second call back until it has come.
    expect(server.events).toEqual(STAFF.flatMap((path) => [`> ${path}`, `< ${path}`]));
    expect(server.received[0]?.url).toBe(`${STAFF[0]}?username=1002&api_token=tok&monthrightnow=2024-03`);
    expect({ pending: state.pending.map((r) => r.id_ma), approved: state.approved.length, rejected: state.rejected.map((r) => r.id_ma) }).toEqual({ pending: [1, 2], approved: 0, rejected: [3] });
    // The failed tab is empty without saying there is nothing.
    expect(state.answered).toEqual({ unapprove: true, approved: false, rejected: true });
    expect(push.calls).toEqual(['subscribe:1002']);
  });

  it.each([
    { answer: listAnswer([]), says: true },
    { answer: { status: 500, body: '{"message":"x"}' }, says: false },
    { answer: { status: 200, body: '' }, says: false },
    { answer: { hangUp: true }, says: false },
  ] satisfies { answer: ScriptedAnswer; says: boolean }[])('say "none" for an empty tab only when its list was answered: $answer', async ({ answer, says }) => {
    server.answer(answer, STAFF[1]);
    const { state } = await open(ApprovePerijinankaryawanState);
    expect({ approvedSaysNone: saysNoData(state.answered.approved, state.approved), pendingSaysNone: saysNoData(state.answered.unapprove, state.pending) }).toEqual({ approvedSaysNone: says, pendingSaysNone: true });
  });

  it('refresh the counters when the own list opens, and not for the staff list', async () => {
    await open(DataPerijinankaryawanState);
    expect(paths()).toContain('/zentavi/api/getpresensimonthly');
    server.received.length = 0;
    await open(ApprovePerijinankaryawanState);
    expect(paths()).not.toContain('/zentavi/api/getpresensimonthly');
  });

  it('are loading, and say "none" nowhere, until the lists have come', async () => {
    server.answer(listAnswer([], 100), STAFF[0]);
    const arrived = server.arrival(STAFF[0] ?? '');
    const { state } = start(ApprovePerijinankaryawanState);
    await arrived;
    expect({ loading: state.loading, answered: state.answered }).toEqual({ loading: true, answered: { unapprove: false, approved: false, rejected: false } });
    await settle();
    expect({ loading: state.loading, answered: state.answered }).toEqual({ loading: false, answered: { unapprove: true, approved: true, rejected: true } });
  });

  it('ignore a list answer that arrives after the screen has left: no value changes, no redraw, no further call', async () => {
    server.answer(listAnswer([makeRequestEntry()], 100), STAFF[0]);
    const arrived = server.arrival(STAFF[0] ?? '');
    const { state, redraws } = start(ApprovePerijinankaryawanState);
    await arrived;
    state.back();
    const drawn = redraws();
    await settle();
    expect({ pending: state.pending, unapproveAnswered: state.answered.unapprove, redraws: redraws() }).toEqual({ pending: [], unapproveAnswered: false, redraws: drawn });
    expect(paths()).toEqual([STAFF[0]]);
  });

  it('let go of their lists once the screen has left', async () => {
    server.json(STAFF[0] ?? '', [makeRequestEntry({ id_ma: 1 })]);
    server.json(STAFF[1] ?? '', [makeRequestEntry({ id_ma: 2 })]);
    server.json(STAFF[2] ?? '', [makeRequestEntry({ id_ma: 3 })]);
    const { state } = await open(ApprovePerijinankaryawanState);
    expect([state.pending.length, state.approved.length, state.rejected.length]).toEqual([1, 1, 1]);
    state.back();
    expect([state.pending.length, state.approved.length, state.rejected.length]).toEqual([0, 0, 0]);
  });
});

describe('the month chooser', () => {
  it('opens on the current month; previous and next load the lists for theirs; a refresh keeps it', async () => {
    pendingNumberedByMonth();
    const { state, clock, redraws } = await open(ApprovePerijinankaryawanState, { now: new Date(2026, 11, 31, 23, 0) });
    expect({ month: state.month, monthLabel: state.monthLabel, pending: state.pending.map((r) => r.id_ma) }).toEqual({ month: '2026-12', monthLabel: 'Desember 2026', pending: [12] });

    const drawn = redraws();
    const moving = state.nextMonth();
    // The label moves at once, and December's rows go with it: the tabs wait, empty, for January's.
    expect({ monthLabel: state.monthLabel, redrawn: redraws() > drawn, pending: state.pending, loading: state.loading, unapproveAnswered: state.answered.unapprove }).toEqual({ monthLabel: 'Januari 2027', redrawn: true, pending: [], loading: true, unapproveAnswered: false });
    await moving;
    expect({ pending: state.pending.map((r) => r.id_ma), loading: state.loading }).toEqual({ pending: [1], loading: false });

    await state.previousMonth();
    await state.previousMonth();
    expect({ month: state.month, monthLabel: state.monthLabel, pending: state.pending.map((r) => r.id_ma) }).toEqual({ month: '2026-11', monthLabel: 'November 2026', pending: [11] });
    clock.advance(2 * 60 * 60 * 1000); // now 1 January 2027
    await state.refresh();
    expect(monthsAsked()).toEqual(['2026-12', '2027-01', '2026-12', '2026-11', '2026-11'].flatMap((month) => [month, month, month]));
  });

  it.each([
    { edge: 'January 2021', now: new Date(2021, 1, 10), step: 'previousMonth', steps: 1, last: '2021-01', previous: false, next: true },
    { edge: 'December of next year', now: new Date(2026, 11, 20), step: 'nextMonth', steps: 12, last: '2027-12', previous: true, next: false },
  ] as const)('stops at $edge', async ({ now, step, steps, last, previous, next }) => {
    const { state } = await open(ApprovePerijinankaryawanState, { now });
    for (let i = 0; i < steps; i += 1) await state[step]();
    expect({ month: state.month, hasPreviousMonth: state.hasPreviousMonth, hasNextMonth: state.hasNextMonth }).toEqual({ month: last, hasPreviousMonth: previous, hasNextMonth: next });
    server.received.length = 0;
    await state[step]();
    expect(state.month).toBe(last);
    expect(server.received).toEqual([]);
  });

  it('drops the lists of a month left behind when they arrive after those of the new month', async () => {
    pendingNumberedByMonth('2026-12');
    const arrived = server.arrival(STAFF[0] ?? '');
    const { state } = start(ApprovePerijinankaryawanState);
    await arrived; // December's list is on its way
    await state.nextMonth();
    expect(state.pending.map((r) => r.id_ma)).toEqual([1]);
    await settle(); // December's answer has come too
    expect({ month: state.month, pending: state.pending.map((r) => r.id_ma) }).toEqual({ month: '2027-01', pending: [1] });
    // The overtaken load asked for nothing more.
    expect(monthsAsked()).toEqual(['2026-12', '2027-01', '2027-01', '2027-01']);
  });

  it('stays loading, its tabs empty, while the month chosen is on its way, though the one left behind answers first', async () => {
    pendingNumberedByMonth('2027-01');
    const arrived = server.arrival(STAFF[0] ?? '');
    const { state } = start(ApprovePerijinankaryawanState);
    await arrived; // December's list is on its way
    const moving = state.nextMonth();
    await new Promise((resolve) => setTimeout(resolve, 50)); // December's answer has come, January's not yet
    expect({ pending: state.pending, loading: state.loading }).toEqual({ pending: [], loading: true });
    await moving;
    expect({ pending: state.pending.map((r) => r.id_ma), loading: state.loading }).toEqual({ pending: [1], loading: false });
  });
});

describe('opened for one request', () => {
  it.each<{ name: string; screen: ScreenClass<Screen>; lists: readonly string[] }>([
    { name: 'own', screen: DataPerijinankaryawanState, lists: OWN },
    { name: 'staff', screen: ApprovePerijinankaryawanState, lists: STAFF },
  ])('opens on its month and tab and finds it there ($name requests)', async ({ screen, lists }) => {
    const entries = [5, 7, 9].map((id_ma) => makeRequestEntry({ id_ma, approved_status: 1 }));
    server.json(lists[1] ?? '', entries);
    // The same id in another tab is not the one meant.
    server.json(lists[0] ?? '', [makeRequestEntry({ id_ma: 9 })]);
    const { state } = await open(screen, { now: new Date(2026, 11, 20), focus: { id: 9, tab: 'approved', month: '2026-10' } });
    // The own list's counter refresh asks for no month.
    expect(monthsAsked().filter((month) => month !== null)).toEqual(['2026-10', '2026-10', '2026-10']);
    expect({ initialTab: state.initialTab, focused: state.focused }).toEqual({ initialTab: 'approved', focused: { tab: 'approved', index: 2 } });
  });

  it('points at nothing when the request is no longer where it was, and forgets it on another month', async () => {
    server.json(STAFF[1] ?? '', [makeRequestEntry({ id_ma: 9, approved_status: 1 })]);
    const gone = await open(ApprovePerijinankaryawanState, { focus: { id: 9, tab: 'rejected', month: '2026-12' } });
    expect({ initialTab: gone.state.initialTab, focused: gone.state.focused }).toEqual({ initialTab: 'rejected', focused: undefined });

    const { state } = await open(ApprovePerijinankaryawanState, { focus: { id: 9, tab: 'approved', month: '2026-12' } });
    expect(state.focused).toEqual({ tab: 'approved', index: 0 });
    await state.nextMonth();
    await state.previousMonth();
    expect({ month: state.month, focused: state.focused }).toEqual({ month: '2026-12', focused: undefined });
  });
});

describe('own requests', () => {
  it('word their items, and only one nobody has acted on opens the delete dialog', async () => {
    const waiting = makeRequestEntry({ id_ma: 7, status: 2, desc_keterangan: 'Demam', tanggal_awal: '2026-12-04' });
    const checked = makeRequestEntry({ id_ma: 8, approved_status: 2 });
    server.json(OWN[0] ?? '', [waiting, checked]);
    server.json(OWN[1] ?? '', [makeRequestEntry({ approved_status: 1, status: 3, desc_keterangan: 'Audit' })]);
    const { state, dialogs } = await open(DataPerijinankaryawanState);
    const [first, second] = state.pending;
    if (!first || !second) throw new Error('two pending expected');
    expect(state.pendingLines(first)).toEqual(['2026-12-04 BELUM APPROVED', 'SAKIT - Demam']);
    expect(state.pendingLines(second)).toEqual(['2026-12-22 KASUBAG CHECK', 'CUTI - Cuti keluarga']);
    expect(state.approved[0] && state.decidedLines(state.approved[0])).toEqual(['2026-12-22', 'DINAS - Audit']);

    state.tapPending(second);
    expect(dialogs.shown).toEqual([]);
    state.tapPending(first);
    expect(dialogs.openConfirms.map((d) => [d.title, d.message, d.buttons.map((b) => b.text)])).toEqual([
      ['Rencana', 'Budi Santoso  Ijin untuk SAKIT - Demam tanggal 2026-12-04 ?', ['Delete', 'Cancel']],
    ]);
  });

  it.each([
    { why: 'the back-end refuses', answer: { status: 500, body: '{"message":"x"}' }, gone: false },
    { why: 'the answer is empty', answer: { status: 200, body: '' }, gone: false },
    { why: 'the back-end deletes it', answer: { status: 200, body: '{"message":"Success"}' }, gone: true },
  ])('keep or drop the item when $why', async ({ answer, gone }) => {
    server.json(OWN[0] ?? '', [makeRequestEntry({ id_ma: 7 })]);
    server.answer(answer, '/zentavi/api/deletemetaabsenmobile');
    const { state, dialogs } = await open(DataPerijinankaryawanState);
    const item = state.pending[0];
    if (!item) throw new Error('pending expected');
    state.tapPending(item);
    dialogs.openConfirms[0]?.buttons[0]?.onTap();
    await settle();
    expect(server.received.at(-1)?.url).toBe('/zentavi/api/deletemetaabsenmobile?username=1002&api_token=tok&idmeta=7');
    expect(state.pending.length).toBe(gone ? 0 : 1);
    expect(dialogs.openConfirms.length).toBe(gone ? 0 : 1);
    expect(dialogs.alerts).toEqual([]);
  });
});

describe('staff requests', () => {
  const pendingOf = async () => {
    server.json(STAFF[0] ?? '', [makeRequestEntry({ id_ma: 5, name: 'Budi Santoso', desc_keterangan: 'Cuti keluarga' }), makeRequestEntry({ id_ma: 6 })]);
    const opened = await open(ApprovePerijinankaryawanState);
    const item = opened.state.pending[0];
    if (!item) throw new Error('pending expected');
    opened.state.tapPending(item);
    const dialog = opened.dialogs.openConfirms[0];
    if (!dialog) throw new Error('dialog expected');
    return { ...opened, dialog };
  };

  it('ask before deciding, with the approval word on approved items', async () => {
    server.json(STAFF[1] ?? '', [makeRequestEntry({ approved_status: 2 })]);
    const { state, dialog } = await pendingOf();
    expect([dialog.title, dialog.message, dialog.buttons.map((b) => `${b.text}:${b.tone}`)]).toEqual([
      'Approve Rencana',
      'Setujui Budi Santoso untuk Ijin CUTI - Cuti keluarga tanggal 2026-12-22 ?',
      ['Setuju:success', 'Tolak:danger', 'Cancel:dark'],
    ]);
    const approved = state.approved[0];
    expect(approved && state.approvedLines(approved)).toEqual(['2026-12-22 - Budi Santoso', 'CUTI - Cuti keluarga - KASUBAG CHECK']);
  });

  it.each([
    { button: 'Setuju', path: '/zentavi/api/approvemetaabsenmobilenew' },
    { button: 'Tolak', path: '/zentavi/api/cancelmetaabsenmobilenew' },
  ])('$button that succeeds removes the item and closes the dialog', async ({ button, path }) => {
    const { state, dialog, dialogs } = await pendingOf();
    dialog.buttons.find((b) => b.text === button)?.onTap();
    await settle();
    expect(server.received.at(-1)?.url).toBe(`${path}?username=1002&api_token=tok&idmeta=5`);
    expect(state.pending.map((r) => r.id_ma)).toEqual([6]);
    expect(dialog.open).toBe(false);
    expect(dialogs.shown.filter((d) => d.kind === 'loading')).toHaveLength(1);
  });

  it.each([
    { why: 'a refusal', answer: { status: 403, body: '{"message":"Forbidden"}' } },
    { why: 'a lost connection', answer: { hangUp: true } },
  ] satisfies { why: string; answer: ScriptedAnswer }[])('"Setuju" that fails by $why keeps the item and the dialog, without a message', async ({ answer }) => {
    server.answer(answer, '/zentavi/api/approvemetaabsenmobilenew');
    const { state, dialog, dialogs } = await pendingOf();
    dialog.buttons[0]?.onTap();
    await settle();
    expect(state.pending.map((r) => r.id_ma)).toEqual([5, 6]);
    expect(dialog.open).toBe(true);
    expect(dialogs.alerts).toEqual([]);
  });

  it('send one change however often the button is tapped while it is on its way', async () => {
    server.answer({ status: 200, body: '{"message":"Success"}', delayMs: 150 }, '/zentavi/api/approvemetaabsenmobilenew');
    const { dialog } = await pendingOf();
    dialog.buttons[0]?.onTap();
    dialog.buttons[0]?.onTap();
    dialog.buttons[1]?.onTap();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(paths().filter((p) => p?.includes('metaabsenmobilenew'))).toEqual(['/zentavi/api/approvemetaabsenmobilenew']);
  });

  it('hide an item on a long press until the next load', async () => {
    const { state } = await pendingOf();
    const item = state.pending[1];
    if (!item) throw new Error('two pending expected');
    state.hidePending(item);
    expect(state.pending.map((r) => r.id_ma)).toEqual([5]);
    await state.load();
    expect(state.pending.map((r) => r.id_ma)).toEqual([5, 6]);
  });
});
