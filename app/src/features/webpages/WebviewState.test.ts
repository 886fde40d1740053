import { describe, expect, it } from 'vitest';
import type { HostLookup } from '../../platform/types';
import { makeTestContext, settle } from '../../testing/testContext';
import { WebviewAgendaBOMState, WebviewDaftarhadirState } from './WebviewState';

const PAGE = { address: 'http://hr.example/zentavi/api/homedashboard/?api_token=tok', title: 'Daftar Hadir Karyawan' };

async function openPage(hostLookup: HostLookup, State: typeof WebviewDaftarhadirState = WebviewDaftarhadirState) {
  const t = makeTestContext('http://hr.example', { hostLookup });
  const state = new State(t.ctx, t.navigator.top, PAGE);
  state.open();
  await settle();
  return { ...t, state };
}

describe('web page screens', () => {
  it.each([
    { case: 'resolves', lookup: { resolve: () => Promise.resolve(['10.0.0.1']) }, connected: true },
    { case: 'finds no address', lookup: { resolve: () => Promise.resolve([]) }, connected: false },
    { case: 'fails', lookup: { resolve: () => Promise.reject(new Error('offline')) }, connected: false },
  ] satisfies { case: string; lookup: HostLookup; connected: boolean }[])('tells whether the server is reachable when the host $case', async ({ lookup, connected }) => {
    const { state } = await openPage(lookup);
    expect(state.connected).toBe(connected);
    expect(state.address).toBe(PAGE.address);
  });

  it.each([
    { State: WebviewDaftarhadirState, title: 'Daftar Hadir Karyawan' },
    { State: WebviewAgendaBOMState, title: 'Agenda BOM' },
  ])('shows the title $title whatever the agenda was opened with', async ({ State, title }) => {
    const { state } = await openPage({ resolve: () => Promise.resolve(['10.0.0.1']) }, State);
    expect(state.title).toBe(title);
  });

  it('goes back to a new home screen', async () => {
    const { state, navigator } = await openPage({ resolve: () => Promise.resolve(['10.0.0.1']) });
    state.back();
    expect(navigator.calls).toEqual([{ kind: 'goRoute', route: '/homepage' }]);
  });
});
