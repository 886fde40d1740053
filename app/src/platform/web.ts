import { capacitorPreferences } from './capacitorPreferences';
import { probeHostLookup } from './probeHostLookup';
import type { Platform } from './types';
import { webSystemBack } from './webBack';
import { webFilePicker, webImagePicker } from './webFilePicker';
import { webOwnerVerification } from './webOwnerVerification';
import { webPush } from './webPush';
import { webSecureStorage } from './webSecureStorage';

/** The browser: the journeys run these adapters for real. */
export function webPlatform(): Platform {
  return {
    preferences: capacitorPreferences,
    secureStorage: webSecureStorage(),
    push: (source) => webPush(source),
    hostLookup: probeHostLookup(),
    appVersion: { read: () => Promise.resolve(__APP_VERSION__) },
    filePicker: webFilePicker,
    imagePicker: webImagePicker,
    // The camera code and its WebAssembly reader load when a scanner first opens, not at start-up.
    scanner: { start: async (surface) => (await import('./webCodeScanner')).startWebScanner(surface) },
    ownerVerification: webOwnerVerification(),
    // A page in a tab that is not shown, or of an installed app that is not in front, is hidden.
    activity: {
      onChange(listener) {
        document.addEventListener('visibilitychange', () => listener(document.visibilityState === 'visible'));
      },
    },
    systemBack: webSystemBack(),
  };
}
