import { describe, expect, it } from 'vitest';
import { makeMonthlyAnswer } from '../../testing/fixtures';
import type { StoredValues } from '../../testing/memoryStorage';
import { makeTestContext, settle } from '../../testing/testContext';
import { scriptedServerForFile } from '../../testing/scriptedServerForFile';
import { makeAssetEntry } from './fixtures';
import { ScanassetkandirState, TYPED_PROBLEM } from './ScanassetkandirState';

const server = scriptedServerForFile((scripted) => {
  scripted.answer({ status: 200, body: JSON.stringify(makeMonthlyAnswer()), contentType: 'application/json' });
});

const SIGNED_IN: StoredValues = { slogin: true, nik: '1001' };
// The camera's place in the page; the fake camera never looks at it.
const surface = {} as HTMLElement;

async function openScanner(stored: StoredValues = SIGNED_IN) {
  const t = makeTestContext(server().url, { stored });
  const state = new ScanassetkandirState(t.ctx, t.navigator.top);
  let redraws = 0;
  state.subscribe(() => (redraws += 1));
  state.open();
  const camera = state.builderQrView(surface);
  await settle();
  return { ...t, state, camera, redraws: () => redraws };
}

async function openWithCamera(outcome: 'camera' | 'torch' = 'camera') {
  const opened = await openScanner();
  opened.scanner.answer(outcome);
  await opened.camera;
  return opened;
}

describe('scanner screen', () => {
  it('shows the code read last, each read at once, and opens the form with its text untouched', async () => {
    const { state, scanner, navigator, redraws } = await openWithCamera();
    expect(state.resultText).toBeUndefined();
    scanner.show('KD-0001');
    expect(state.resultText).toBe('KD-0001');
    scanner.show(' kd-0002 ');
    scanner.show('KD-0001');
    const drawn = redraws();
    scanner.show('KD-0001');
    expect(redraws()).toBe(drawn + 1);
    scanner.show(' kd-0002 ');
    state.tapResult();
    expect(navigator.calls).toEqual([{ kind: 'push', screen: { name: 'UpdateAssetKandir', noasset: ' kd-0002 ' } }]);
  });

  it.each([undefined, ''])('writes a code without text (%j) as "null" and opens the form with no number', async (text) => {
    const { state, scanner, navigator } = await openWithCamera();
    scanner.show(text);
    expect(state.resultText).toBe('null');
    state.tapResult();
    expect(navigator.calls).toEqual([{ kind: 'push', screen: { name: 'UpdateAssetKandir', noasset: undefined } }]);
  });

  it('does nothing on a tap before any code was read', async () => {
    const { state, navigator } = await openWithCamera();
    state.tapResult();
    expect(navigator.calls).toEqual([]);
  });

  it('reads on while the form lies on top, and lets go of the camera only when it leaves', async () => {
    const { state, scanner, navigator } = await openWithCamera();
    const scannerScreen = navigator.top;
    scanner.show('KD-0001');
    state.tapResult();
    scanner.show('KD-0002');
    expect(state.resultText).toBe('KD-0002');
    await navigator.pop();
    expect(scanner.released).toBe(false);
    scannerScreen.leave();
    expect(scanner.released).toBe(true);
  });

  it('starts the camera once, however often its view is laid out', async () => {
    const { state, scanner } = await openWithCamera();
    // Not awaited: a second start would wait for a camera that the test never gives.
    void state.builderQrView(surface);
    expect(scanner.starts).toBe(1);
  });

  it('lets go of a camera that comes up after the screen has left', async () => {
    const { state, scanner, navigator, camera } = await openScanner();
    navigator.top.leave();
    scanner.answer('camera');
    await camera;
    expect(scanner.released).toBe(true);
    expect(state.controller).toBeUndefined();
  });

  it.each(['denied', 'unavailable'] as const)('says why there is no picture when the camera is %s', async (problem) => {
    const { state, scanner, camera } = await openScanner();
    scanner.answer(problem);
    await camera;
    expect(state.problem).toBe(problem);
  });

  it('opens nothing for a typed number of blanks only', async () => {
    const { state, navigator } = await openWithCamera();
    state.setTypedNoAsset('   ');
    await state.openTyped();
    expect(state.canOpenTyped).toBe(false);
    expect(navigator.calls).toEqual([]);
  });
  it('switches the torch on and off where the camera has one, and offers nothing where it has none', async () => {
    const withTorch = await openWithCamera('torch');
    await withTorch.state.toggleTorch();
    expect({ torchOn: withTorch.state.torchOn, torch: withTorch.scanner.torch }).toEqual({ torchOn: true, torch: true });
    await withTorch.state.toggleTorch();
    expect({ torchOn: withTorch.state.torchOn, torch: withTorch.scanner.torch }).toEqual({ torchOn: false, torch: false });

    const without = await openWithCamera();
    await without.state.toggleTorch();
    expect({ torchOn: without.state.torchOn, torch: without.scanner.torch }).toEqual({ torchOn: false, torch: undefined });
  });

  it.each([
    { case: 'signed in', stored: SIGNED_IN, calls: ['subscribe:1001'], route: undefined },
    { case: 'the login flag absent', stored: { nik: '1001' }, calls: ['unsubscribe:1001'], route: '/login' },
    { case: 'no employee number', stored: { slogin: true }, calls: [], route: '/login' },
  ])('on opening with $case: topic calls $calls, route $route', async ({ stored, calls, route }) => {
    const { push, navigator } = await openScanner(stored);
    expect(push.calls).toEqual(calls);
    expect(navigator.calls.filter((call) => call.kind === 'goRoute')).toEqual(route ? [{ kind: 'goRoute', route }] : []);
  });
});

describe('a number typed instead of a scan', () => {
  const LOOKUP = '/zentavi/api/getassetkandirbyid';
  const asked = () => server().received.flatMap((request) => (request.url.startsWith(LOOKUP) ? [new URL(request.url, 'http://x').searchParams.get('id')] : []));

  it.each([
    { case: 'a number the register holds', answer: { status: 200, body: JSON.stringify([makeAssetEntry({ no_asset: 'KD-0005' })]) }, opens: true, problem: undefined },
    { case: 'a number it does not hold', answer: { status: 200, body: '[]' }, opens: false, problem: 'Asset tidak ditemukan.' },
    { case: 'a failed look-up', answer: { status: 500, body: '[]' }, opens: false, problem: 'Asset tidak dapat dicari. Periksa koneksi lalu coba lagi.' },
    { case: 'no connection', answer: { hangUp: true } as const, opens: false, problem: 'Asset tidak dapat dicari. Periksa koneksi lalu coba lagi.' },
  ])('is looked up without its blanks first: $case', async ({ answer, opens, problem }) => {
    server().answer({ ...answer, contentType: 'application/json' }, LOOKUP);
    const { state, navigator } = await openWithCamera();
    state.setTypedNoAsset('  KD-0005 ');
    await state.openTyped();
    expect(asked()).toEqual(['KD-0005']);
    expect(navigator.calls).toEqual(opens ? [{ kind: 'push', screen: { name: 'UpdateAssetKandir', noasset: 'KD-0005' } }] : []);
    expect(state.typedProblem && TYPED_PROBLEM[state.typedProblem]).toBe(problem);
    // Typing again takes the message away.
    state.setTypedNoAsset('KD-000');
    expect(state.typedProblem).toBeUndefined();
  });

  it('looks a number up once however often "Buka" is tapped, and drops the answer for a number since changed', async () => {
    server().answer({ status: 200, body: JSON.stringify([makeAssetEntry()]), contentType: 'application/json', delayMs: 50 }, LOOKUP);
    const { state, navigator } = await openWithCamera();
    state.setTypedNoAsset('KD-0001');
    const first = state.openTyped();
    expect(state.canOpenTyped).toBe(false);
    await state.openTyped();
    state.setTypedNoAsset('KD-0002');
    await first;
    expect(asked()).toEqual(['KD-0001']);
    expect(navigator.calls).toEqual([]);
    expect({ typedProblem: state.typedProblem, canOpenTyped: state.canOpenTyped }).toEqual({ typedProblem: undefined, canOpenTyped: true });
  });

  it('opens nothing once the screen has left', async () => {
    server().answer({ status: 200, body: JSON.stringify([makeAssetEntry()]), contentType: 'application/json', delayMs: 50 }, LOOKUP);
    const { state, navigator } = await openWithCamera();
    state.setTypedNoAsset('KD-0001');
    const lookup = state.openTyped();
    navigator.top.leave();
    await lookup;
    expect(navigator.calls).toEqual([]);
  });
});
