import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';

/** Chooses the adapters once; each set is its own chunk, so the web never loads the plugins. */
export async function loadPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) return (await import('./native')).nativePlatform();
  return (await import('./web')).webPlatform();
}
