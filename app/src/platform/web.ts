import { capacitorPreferences } from './capacitorPreferences';
import { probeHostLookup } from './probeHostLookup';
import type { Platform } from './types';
import { webFilePicker } from './webFilePicker';
import { webSecureStorage } from './webSecureStorage';

/** The browser: the journeys run these adapters for real. */
export function webPlatform(): Platform {
  return {
    preferences: capacitorPreferences,
    secureStorage: webSecureStorage(),
    // A browser has no push service of ours yet: subscriptions are accepted and go nowhere.
    push: {
      initialise: () => Promise.resolve(),
      subscribe: () => Promise.resolve(),
      unsubscribe: () => Promise.resolve(),
    },
    hostLookup: probeHostLookup(),
    appVersion: { read: () => Promise.resolve(__APP_VERSION__) },
    filePicker: webFilePicker,
    // The camera code and its WebAssembly reader load when a scanner first opens, not at start-up.
    scanner: { start: async (surface) => (await import('./webCodeScanner')).startWebScanner(surface) },
    exitApp: () => undefined,
  };
}
