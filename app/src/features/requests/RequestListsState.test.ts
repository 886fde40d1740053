import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeMonthlyAnswer, makeRequestEntry } from '../../testing/fixtures';
import { refusedUrl, startScriptedServer } from '../../testing/scriptedServer';
import { makeTestContext, settle } from '../../testing/testContext';
import { ApprovePerijinankaryawanState } from './ApprovePerijinankaryawanState';
import { DataPerijinankaryawanState } from './DataPerijinankaryawanState';

let server: Awaited<ReturnType<typeof startScriptedServer>>;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

const SIGNED_IN = { slogin: true, nik: '1002' };
const OWN = ['/zentavi/api/getmetaabsenunapproved', '/zentavi/api/getmetaabsenapproved', '/zentavi/api/getmetaabsenrejected'];
const STAFF = ['/zentavi/api/getmbuserunapproved', '/zentavi/api/getmbuserapproved', '/zentavi/api/getmbuserrejected'];

beforeEach(() => {
  server.received.length = 0;
  server.answer({ status: 200, body: JSON.stringify(makeMonthlyAnswer()), contentType: 'application/json' });
  for (const path of [...OWN, ...STAFF]) server.json(path, []);
  for (const path of ['deletemetaabsenmobile', 'approvemetaabsenmobilenew', 'cancelmetaabsenmobilenew']) {
    server.json(`/zentavi/api/${path}`, { message: 'Success' });
  }
});

async function open<S extends DataPerijinankaryawanState | ApprovePerijinankaryawanState>(
  Screen: new (...args: ConstructorParameters<typeof DataPerijinankaryawanState>) => S,
  options: { now?: Date; baseUrl?: string } = {},
) {
  const t = makeTestContext(options.baseUrl ?? server.url, { stored: SIGNED_IN, token: 'tok', now: options.now });
  const state = new Screen(t.ctx, t.navigator.top);
  state.open();
  await settle();
  return { ...t, state };
}

const paths = () => server.received.map((r) => r.url.split('?')[0]);

describe('request lists', () => {
  it('load the three lists of the month one after the other; a failed one is empty, the next still loads', async () => {
    server.json(STAFF[0] ?? '', [makeRequestEntry({ id_ma: 1 }), makeRequestEntry({ id_ma: 2 })]);
    server.json(STAFF[1] ?? '', { message: 'no' }, 500);
    server.json(STAFF[2] ?? '', [makeRequestEntry({ id_ma: 3, approved_status: 0 })]);
    const { state, push } = await open(ApprovePerijinankaryawanState, { now: new Date(2024, 2, 9) });
    expect(paths()).toEqual(STAFF);
    expect(server.received[0]?.url).toBe(`${STAFF[0]}?username=1002&api_token=tok&monthrightnow=2024-03`);
    expect([state.pending.map((r) => r.id_ma), state.approved.length, state.rejected.map((r) => r.id_ma)]).toEqual([[1, 2], 0, [3]]);
    expect(push.calls).toEqual(['subscribe:1002']);
  });

  it('keep asking for the month they opened in', async () => {
    const { state, clock } = await open(ApprovePerijinankaryawanState, { now: new Date(2024, 2, 31, 23, 0) });
    clock.advance(2 * 60 * 60 * 1000); // now 1 April
    server.received.length = 0;
    await state.refresh();
    expect(server.received.map((r) => new URL(r.url, server.url).searchParams.get('monthrightnow'))).toEqual(['2024-03', '2024-03', '2024-03']);
  });

  it('refresh the counters when the own list opens, and not for the staff list', async () => {
    await open(DataPerijinankaryawanState);
    expect(paths()).toContain('/zentavi/api/getpresensimonthly');
    server.received.length = 0;
    await open(ApprovePerijinankaryawanState);
    expect(paths()).not.toContain('/zentavi/api/getpresensimonthly');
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
  const pendingOf = async (baseUrl?: string) => {
    server.json(STAFF[0] ?? '', [makeRequestEntry({ id_ma: 5, name: 'Budi Santoso', desc_keterangan: 'Cuti keluarga' }), makeRequestEntry({ id_ma: 6 })]);
    const opened = await open(ApprovePerijinankaryawanState);
    if (baseUrl) Object.assign(opened.ctx.settings, { hrBaseUrl: baseUrl });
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
  ])('"$button" that succeeds removes the item and closes the dialog', async ({ button, path }) => {
    const { state, dialog, dialogs } = await pendingOf();
    dialog.buttons.find((b) => b.text === button)?.onTap();
    await settle();
    expect(server.received.at(-1)?.url).toBe(`${path}?username=1002&api_token=tok&idmeta=5`);
    expect(state.pending.map((r) => r.id_ma)).toEqual([6]);
    expect(dialog.open).toBe(false);
    expect(dialogs.shown.filter((d) => d.kind === 'loading')).toHaveLength(1);
  });

  it.each([
    { why: 'a refusal', answer: { status: 403, body: '{"message":"Forbidden"}' }, offline: false },
    { why: 'no connection', answer: { status: 200, body: 'ok' }, offline: true },
  ])('"Setuju" that fails by $why keeps the item and the dialog, without a message', async ({ answer, offline }) => {
    server.answer(answer, '/zentavi/api/approvemetaabsenmobilenew');
    const { state, dialog, dialogs } = await pendingOf(offline ? await refusedUrl() : undefined);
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
