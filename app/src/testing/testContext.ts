import type { ApiSettings } from '../backend/ApiSettings';
import { fetchHttpClient } from '../backend/http';
import type { AppVersion, HostLookup, PushMessaging } from '../platform/types';
import { Counter, counterHolder } from '../session/Counter';
import { CredentialStore } from '../session/CredentialStore';
import { preferenceOpener } from '../session/PreferenceStore';
import { UpdateDataUser } from '../session/UpdateDataUser';
import type { AppContext } from '../shell/AppContext';
import { FakeClock } from './FakeClock';
import { FakeDialogs } from './FakeDialogs';
import { FakeNavigator } from './FakeNavigator';
import { MemoryKeyValueStorage, MemorySecureStorage, type StoredValues } from './memoryStorage';

/** Records topic calls, in order, as "subscribe:1001" and "unsubscribe:1001". */
export class FakePush implements PushMessaging {
  readonly calls: string[] = [];
  initialise(): Promise<void> {
    return Promise.resolve();
  }
  subscribe(topic: string): Promise<void> {
    this.calls.push(`subscribe:${topic}`);
    return Promise.resolve();
  }
  unsubscribe(topic: string): Promise<void> {
    this.calls.push(`unsubscribe:${topic}`);
    return Promise.resolve();
  }
}

export interface TestContext {
  readonly ctx: AppContext;
  readonly clock: FakeClock;
  readonly navigator: FakeNavigator;
  readonly dialogs: FakeDialogs;
  readonly preferences: MemoryKeyValueStorage;
  readonly secure: MemorySecureStorage;
  readonly push: FakePush;
}

export interface TestContextOptions {
  /** Stored session values, as the store keeps them. */
  readonly stored?: StoredValues;
  readonly token?: string;
  readonly hostLookup?: HostLookup;
  readonly appVersion?: AppVersion;
}

export function testSettings(baseUrl: string): ApiSettings {
  return { hrBaseUrl: baseUrl, pmsBaseUrl: baseUrl, assetServiceToken: 'asset-token', reportServiceToken: 'report-token' };
}

/** The app context built from fakes, talking real HTTP to the given back-end. */
export function makeTestContext(baseUrl: string, options: TestContextOptions = {}): TestContext {
  const clock = new FakeClock();
  const navigator = new FakeNavigator();
  const dialogs = new FakeDialogs();
  const preferences = new MemoryKeyValueStorage(options.stored);
  const secure = new MemorySecureStorage();
  if (options.token !== undefined) secure.entries.set('api_token', options.token);
  const push = new FakePush();
  const settings = testSettings(baseUrl);
  const http = fetchHttpClient();
  const openPreferences = preferenceOpener(preferences);
  const credentials = new CredentialStore(secure);
  const ctx: AppContext = {
    settings,
    http,
    openPreferences,
    credentials,
    navigator,
    dialogsFor: (screen) => dialogs.for(screen),
    counter: counterHolder(() => new Counter(openPreferences, credentials, new UpdateDataUser({ settings, http }, openPreferences))),
    clock,
    push,
    hostLookup: options.hostLookup ?? { resolve: () => Promise.resolve(['127.0.0.1']) },
    appVersion: options.appVersion ?? { read: () => Promise.resolve('1.0.0') },
  };
  return { ctx, clock, navigator, dialogs, preferences, secure, push };
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}
