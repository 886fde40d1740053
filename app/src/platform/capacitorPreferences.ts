import { Preferences } from '@capacitor/preferences';
import type { KeyValueStorage } from './types';

/** The preference plugin: shared preferences / user defaults natively, localStorage on the web. */
export const capacitorPreferences: KeyValueStorage = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async clear() {
    await Preferences.clear();
  },
};
