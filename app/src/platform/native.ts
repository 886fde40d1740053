import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { capacitorPreferences } from './capacitorPreferences';
import { nativeCodeScanner } from './nativeCodeScanner';
import { probeHostLookup } from './probeHostLookup';
import type { Platform } from './types';

/** Android and iOS through the Capacitor plugins. */
export function nativePlatform(): Platform {
  return {
    preferences: capacitorPreferences,
    secureStorage: {
      async get(key) {
        try {
          return (await SecureStoragePlugin.get({ key })).value;
        } catch {
          return undefined; // the plugin rejects for a key it does not hold
        }
      },
      async set(key, value) {
        await SecureStoragePlugin.set({ key, value });
      },
      async remove(key) {
        await SecureStoragePlugin.remove({ key }).catch(() => undefined);
      },
    },
    push: {
      async initialise() {
        await FirebaseMessaging.requestPermissions();
      },
      async subscribe(topic) {
        await FirebaseMessaging.subscribeToTopic({ topic });
      },
      async unsubscribe(topic) {
        await FirebaseMessaging.unsubscribeFromTopic({ topic });
      },
    },
    hostLookup: probeHostLookup(),
    appVersion: { read: async () => (await App.getInfo()).version },
    filePicker: {
      async pick() {
        let picked;
        try {
          [picked] = (await FilePicker.pickFiles({ limit: 1 })).files;
        } catch {
          return undefined; // the plugin rejects when the user cancels
        }
        const path = picked?.path;
        if (!picked || !path) return undefined;
        return {
          name: path.split('/').pop() ?? picked.name,
          path,
          // The bytes are read when the request is sent, straight from the file.
          read: async () => (await fetch(Capacitor.convertFileSrc(path))).blob(),
        };
      },
    },
    scanner: nativeCodeScanner,
    exitApp: () => void App.exitApp(),
  };
}
