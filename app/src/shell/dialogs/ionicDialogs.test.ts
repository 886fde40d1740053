/*
 * Runs IonicDialogs against a fake overlay module whose loads are counted and can be made to fail.
 * The steps share one state object, so order matters: no dialog, a failed load, then a successful
 * one.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../testing/FakeClock';
import { IonicDialogs } from './ionicDialogs';
import { StackEntry } from '../nav/Navigator';

/**
 * Hoisted because vi.mock moves above the imports and its factory uses this object.
 */
const overlays = vi.hoisted(() => ({ loads: 0, failing: false, presented: [] as string[] }));

vi.mock('../ionic/overlays', () => {
  // Counted before the throw, so one failed and one successful load make 2.
  overlays.loads++;
  if (overlays.failing) throw new Error('the network went away');
  const element = (header: string) => ({
    style: {},
    overlayIndex: 1,
    // Never settles, so no dialog closes through its dismissal callback.
    onDidDismiss: () => new Promise(() => undefined),
    present: () => {
      overlays.presented.push(header);
      return Promise.resolve();
    },
    dismiss: () => Promise.resolve(true),
    remove: () => undefined,
  });
  const controller = { create: ({ header = 'loading' }: { header?: string }) => Promise.resolve(element(header)) };
  return { overlayControllers: () => ({ alert: controller, loading: controller }) };
});

/**
 * A timer turn lets queued promise callbacks, such as create and present, run before the
 * assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the overlays behind the dialogs', () => {
  it('load with the first dialog, not with the app, and once a load fails the next dialog tries again', async () => {
    const dialogs = new IonicDialogs(new FakeClock());
    const screenDialogs = dialogs.for(new StackEntry());
    await settle();
    expect(overlays.loads).toBe(0);

    overlays.failing = true;
    screenDialogs.showAlert('Gagal', 'Tidak ada koneksi');
    await settle();
    expect(overlays.presented).toEqual([]);
    // The dialog that could not be shown is not left open for the back action to close.
    expect(dialogs.closeTop()).toBe(false);

    overlays.failing = false;
    screenDialogs.showAlert('Berhasil', 'Tersimpan');
    await settle();
    expect(overlays.presented).toEqual(['Berhasil']);
    expect(overlays.loads).toBe(2);
  });
});
