import type { ApiSettings } from '../backend/ApiSettings';
import { FailureLog } from '../backend/failures';
import { fetchHttpClient, type HttpClient } from '../backend/http';
import { CodeStream } from '../platform/codeStream';
import { PushListeners } from '../platform/pushMessages';
import type {
  AppActivity,
  AppVersion,
  CodeScanner,
  DeviceOwner,
  Enrolment,
  FilePicker,
  HostLookup,
  ImagePicker,
  ImageSource,
  OwnerCheck,
  OwnerVerification,
  PickedFile,
  PushMessaging,
  ScannerStart,
} from '../platform/types';
import { createAppContext, type AppContext } from '../shell/start/AppContext';
import { FakeClock } from './FakeClock';
import { FakeDialogs } from './FakeDialogs';
import { FakeNavigator } from './FakeNavigator';
import { MemoryKeyValueStorage, MemorySecureStorage, type StoredValues } from './memoryStorage';

let inFlight = 0;
/** Those waiting for the last request under way to end. */
const waitingForIdle: (() => void)[] = [];

/** fetch, counting the calls under way, and telling settle() when the last one has ended. */
function countingHttpClient(): HttpClient {
  const http = fetchHttpClient();
  return {
    async send(request) {
      inFlight += 1;
      try {
        return await http.send(request);
      } finally {
        inFlight -= 1;
        if (inFlight === 0) for (const idle of waitingForIdle.splice(0)) idle();
      }
    },
  };
}

/** Records topic calls, in order, as "subscribe:1001" and "unsubscribe:1001". */
class FakePush implements PushMessaging {
  readonly calls: string[] = [];
  /** Messages a test hands the app, as if they had come. */
  readonly arrive = new PushListeners();
  readonly onMessage = this.arrive.onMessage;
  readonly onTap = this.arrive.onTap;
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

/** Answers the next pick with the file a test put there; nothing, as if cancelled, otherwise. */
class FakeFilePicker implements FilePicker {
  next: PickedFile | undefined;
  pick(): Promise<PickedFile | undefined> {
    const file = this.next;
    this.next = undefined;
    return Promise.resolve(file);
  }
}

/** Answers the next pick with the picture a test put there, and keeps the sources asked for. */
class FakeImagePicker implements ImagePicker {
  next: PickedFile | undefined;
  readonly sources: ImageSource[] = [];
  pick(source: ImageSource): Promise<PickedFile | undefined> {
    this.sources.push(source);
    const file = this.next;
    this.next = undefined;
    return Promise.resolve(file);
  }
}

/**
 * A camera that starts when the test lets it (`answer`), then reads whatever the test shows it
 * (`show`); `released` tells whether the screen let go of it.
 */
class FakeScanner implements CodeScanner {
  starts = 0;
  released = false;
  torch: boolean | undefined;
  private readonly stream = new CodeStream();
  private pending: ((start: ScannerStart) => void) | undefined;

  start(): Promise<ScannerStart> {
    this.starts += 1;
    return new Promise((resolve) => {
      this.pending = resolve;
    });
  }

  /** Answers the start in flight: a camera (with or without a torch), or a problem. */
  answer(outcome: 'camera' | 'torch' | 'denied' | 'unavailable'): void {
    const resolve = this.pending;
    this.pending = undefined;
    if (!resolve) throw new Error('no camera start in flight');
    if (outcome === 'denied' || outcome === 'unavailable') {
      resolve({ ok: false, problem: outcome });
      return;
    }
    resolve({
      ok: true,
      controller: {
        onCode: this.stream.onCode,
        hasTorch: outcome === 'torch',
        setTorch: (on) => {
          this.torch = on;
          return Promise.resolve();
        },
        release: () => {
          this.released = true;
          this.stream.clear();
        },
      },
    });
  }

  show(text: string | undefined): void {
    this.stream.emit(text);
  }
}

/**
 * The device's verification of its owner: it answers each prompt with the next of `answers`
 * ('verified' once they run out), or holds the prompt until the test answers it (`hold`).
 * With `offered` false the device verifies nobody.
 */
class FakeOwnerVerification implements OwnerVerification {
  offered = true;
  readonly answers: OwnerCheck[] = [];
  /** Every prompt, as "enrol 1001 Budi Santoso: prompt" or "verify key-1: prompt". */
  readonly prompts: string[] = [];
  private holding = false;
  private held: ((check: OwnerCheck) => void) | undefined;

  available(): Promise<boolean> {
    return Promise.resolve(this.offered);
  }

  async enrol(owner: DeviceOwner, prompt: string): Promise<Enrolment> {
    this.prompts.push(`enrol ${owner.nik} ${owner.name}: ${prompt}`);
    const check = await this.answer();
    return check === 'verified' ? { ok: true, kept: `key-${owner.nik}` } : { ok: false, problem: check };
  }

  verify(kept: string, prompt: string): Promise<OwnerCheck> {
    this.prompts.push(`verify ${kept}: ${prompt}`);
    return this.answer();
  }

  /** The next prompt waits for `release`. */
  hold(): void {
    this.holding = true;
  }

  release(check: OwnerCheck): void {
    const held = this.held;
    this.held = undefined;
    if (!held) throw new Error('no prompt held');
    held(check);
  }

  private answer(): Promise<OwnerCheck> {
    if (this.holding) {
      this.holding = false;
      return new Promise((resolve) => (this.held = resolve));
    }
    return Promise.resolve(this.offered ? (this.answers.shift() ?? 'verified') : 'unavailable');
  }
}

/** The app's way into the background and back, moved by the test. */
class FakeActivity implements AppActivity {
  private readonly listeners: ((inFront: boolean) => void)[] = [];

  onChange(listener: (inFront: boolean) => void): void {
    this.listeners.push(listener);
  }

  set(inFront: boolean): void {
    for (const listener of this.listeners) listener(inFront);
  }
}

export interface TestContext {
  readonly ctx: AppContext;
  readonly clock: FakeClock;
  /** What the back-end calls told of their failures. */
  readonly failures: FailureLog;
  readonly navigator: FakeNavigator;
  readonly dialogs: FakeDialogs;
  readonly preferences: MemoryKeyValueStorage;
  readonly secure: MemorySecureStorage;
  readonly push: FakePush;
  readonly filePicker: FakeFilePicker;
  readonly imagePicker: FakeImagePicker;
  readonly scanner: FakeScanner;
  readonly verification: FakeOwnerVerification;
  readonly activity: FakeActivity;
}

interface TestContextOptions {
  /** Stored session values, as the store keeps them. */
  readonly stored?: StoredValues;
  readonly token?: string;
  readonly hostLookup?: HostLookup;
  readonly appVersion?: AppVersion;
  /** Where the clock stands; 20 December 2026, 09:00 local time, unless set. */
  readonly now?: Date;
  /** A real push adapter in place of the fake, whose record then stays empty. */
  readonly push?: PushMessaging;
}

function testSettings(baseUrl: string): ApiSettings {
  return { hrBaseUrl: baseUrl, pmsBaseUrl: baseUrl, assetServiceToken: 'asset-token', reportServiceToken: 'report-token' };
}

/** The app context built from fakes, talking real HTTP to the given back-end. */
export function makeTestContext(baseUrl: string, options: TestContextOptions = {}): TestContext {
  const clock = new FakeClock(options.now);
  const navigator = new FakeNavigator();
  const dialogs = new FakeDialogs();
  const preferences = new MemoryKeyValueStorage(options.stored);
  const secure = new MemorySecureStorage();
  if (options.token !== undefined) secure.entries.set('api_token', options.token);
  const push = new FakePush();
  const filePicker = new FakeFilePicker();
  const imagePicker = new FakeImagePicker();
  const scanner = new FakeScanner();
  const failures = new FailureLog(100, () => clock.now());
  const verification = new FakeOwnerVerification();
  const activity = new FakeActivity();
  const ctx = createAppContext({
    settings: testSettings(baseUrl),
    http: countingHttpClient(),
    failures,
    preferences,
    secureStorage: secure,
    navigator,
    dialogsFor: (screen) => dialogs.for(screen),
    clock,
    push: options.push ?? push,
    hostLookup: options.hostLookup ?? { resolve: () => Promise.resolve(['127.0.0.1']) },
    appVersion: options.appVersion ?? { read: () => Promise.resolve('1.0.0') },
    filePicker,
    imagePicker,
    scanner,
    ownerVerification: verification,
    activity,
  });
  return { ctx, clock, failures, navigator, dialogs, preferences, secure, push, filePicker, imagePicker, scanner, verification, activity };
}

/**
 * Waits until the app has nothing left to do: no request under way, and what the last response
 * started has run. The app takes a response up in promise callbacks, and with the test context's
 * fakes nothing else it waits for leaves the event loop's turn; so one turn after the last request
 * ended, that work has either finished or started a request of its own, which is waited for too.
 */
export async function settle(): Promise<void> {
  for (;;) {
    if (inFlight > 0) await new Promise<void>((resolve) => waitingForIdle.push(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    if (inFlight === 0) return;
  }
}
