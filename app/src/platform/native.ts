import { App } from '@capacitor/app';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { capacitorPreferences } from './capacitorPreferences';
import { pickedFromPath } from './nativeFiles';
import { nativeImagePicker } from './nativeImagePicker';
import { nativeCodeScanner } from './nativeCodeScanner';
import { nativeOwnerVerification } from './nativeOwnerVerification';
import { probeHostLookup } from './probeHostLookup';
import { decodePushMessage, PushListeners } from './pushMessages';
import type { Platform, PushMessaging, SystemBack } from './types';

/**
 * Firebase Cloud Messaging topics. A message that comes while the app is in front is handed to
 * the app, which shows it; the system shows the others, and a tap on one opens the app.
 */
function nativePush(): PushMessaging {
  const listeners = new PushListeners();
  const decode = (notification: { title?: string; body?: string; data?: unknown }) =>
    decodePushMessage(notification.data, { title: notification.title, body: notification.body });
  void FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
    const message = decode(notification);
    if (message) listeners.message(message);
  });
  void FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) => {
    const message = decode(notification);
    if (message) listeners.tap(message);
  });
  return {
    async initialise() {
      await FirebaseMessaging.requestPermissions();
    },
    async subscribe(topic) {
      await FirebaseMessaging.subscribeToTopic({ topic });
    },
    async unsubscribe(topic) {
      await FirebaseMessaging.unsubscribeFromTopic({ topic });
    },
    onMessage: listeners.onMessage,
    onTap: listeners.onTap,
  };
}

/**
 * Android's back button. With a listener of the app's own the plugin no longer steps the web
 * view's history; at the root the app goes to the background, as Android's own apps do.
 */
const nativeBack: SystemBack = {
  listen(goBack) {
    void App.addListener('backButton', () => {
      void goBack().then((went) => {
        if (!went) void App.minimizeApp();
      });
    });
  },
  // The button is always there; the answer to each press decides.
  canGoBack: () => undefined,
};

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
    // The topics are the phone's push service's own: the back-end's address is not needed.
    push: () => nativePush(),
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
        return pickedFromPath(path, picked.name);
      },
    },
    imagePicker: nativeImagePicker,
    scanner: nativeCodeScanner,
    ownerVerification: nativeOwnerVerification,
    // Into the background and back; not the moments a system dialog lies over the app.
    activity: {
      onChange(listener) {
        void App.addListener('pause', () => listener(false));
        void App.addListener('resume', () => listener(true));
      },
    },
    systemBack: nativeBack,
  };
}
