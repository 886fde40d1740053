/** The device's persistent key-value storage (plain, not protected). */
export interface KeyValueStorage {
  keys(): Promise<readonly string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** The platform's protected credential storage. */
export interface SecureStorage {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * What a notification is about, as its data names it: a request, the list that holds it (the
 * user's own, or the one he decides on), the tab of that list and the month it is listed under
 * ("yyyy-MM").
 */
export interface RequestPointer {
  readonly id: number;
  readonly list: 'own' | 'approval';
  readonly tab: 'unapprove' | 'approved' | 'rejected';
  readonly month: string;
}

export interface PushMessage {
  readonly title: string;
  readonly body: string;
  readonly request: RequestPointer;
}

/** Push messages by topic; the app never reads the outcome of the topic calls. */
export interface PushMessaging {
  initialise(): Promise<void>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  /** A message that came while the app is open; returns the call that stops listening. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** The user tapped the system's notification of a message. */
  onTap(listener: (message: PushMessage) => void): () => void;
}

/** Where the web's topic streams come from, and the session token they are opened with. */
export interface PushSource {
  readonly hrBaseUrl: string;
  readToken(): Promise<string>;
}

/** Finds the addresses a back-end host answers from; empty when it cannot be reached. */
export interface HostLookup {
  resolve(baseUrl: string): Promise<readonly string[]>;
}

/** The installed app's version; rejects when the platform cannot tell. */
export interface AppVersion {
  read(): Promise<string>;
}

/** A file the user picked: its name (the last segment of its path) and, on demand, its bytes. */
export interface PickedFile {
  readonly name: string;
  readonly path: string;
  read(): Promise<Blob>;
}

/** The platform's file picker, one file of any type; nothing when the user cancels. */
export interface FilePicker {
  pick(): Promise<PickedFile | undefined>;
}

/** Where a picture comes from: the camera (the front one where there is a choice) or the gallery. */
export type ImageSource = 'camera' | 'gallery';

/** The platform's picture picker, one picture at its full size; nothing when cancelled or refused. */
export interface ImagePicker {
  pick(source: ImageSource): Promise<PickedFile | undefined>;
}

export interface Platform {
  readonly preferences: KeyValueStorage;
  readonly secureStorage: SecureStorage;
  /** Made once the back-end's address is known. */
  readonly push: (source: PushSource) => PushMessaging;
  readonly hostLookup: HostLookup;
  readonly appVersion: AppVersion;
  readonly filePicker: FilePicker;
  readonly imagePicker: ImagePicker;
  readonly scanner: CodeScanner;
  readonly ownerVerification: OwnerVerification;
  readonly activity: AppActivity;
  readonly systemBack: SystemBack;
}

/**
 * The system's back control: Android's back button, the browser's Back. Every press goes to the
 * one listener; a press that finds nothing inside the app to go back to leaves the app (Android
 * puts it in the background, a browser goes to the page before it).
 */
export interface SystemBack {
  /** `goBack` answers each press: false when there was nothing inside the app to go back to. */
  listen(goBack: () => Promise<boolean>): void;
  /** Whether the app has something to go back to now: a dialog, a screen below, a back route. */
  canGoBack(can: boolean): void;
}

/** One code the camera read; `text` is missing for a code that carries no text. */
export interface ScannedCode {
  readonly text: string | undefined;
}

/** A running camera scan: its reads as a stream, its torch, and the call that ends it. */
export interface ScannerController {
  /** Every code read from now on, each read on its own (the same code again is read again). */
  onCode(listener: (code: ScannedCode) => void): () => void;
  readonly hasTorch: boolean;
  setTorch(on: boolean): Promise<void>;
  /** Stops reading and lets go of the camera; calling it again does nothing. */
  release(): void;
}

/** Why there is no camera picture: the user (or the browser) refused it, or there is no camera. */
export type ScannerProblem = 'denied' | 'unavailable';

export type ScannerStart = { readonly ok: true; readonly controller: ScannerController } | { readonly ok: false; readonly problem: ScannerProblem };

/** The back camera reading barcodes and QR codes of every format. */
export interface CodeScanner {
  /**
   * Starts the camera. On the web its picture is drawn inside `surface`; on a phone it lies
   * behind the web view, which the scanner makes transparent while it runs.
   */
  start(surface: HTMLElement): Promise<ScannerStart>;
}

/** The owner of the device, as the device's verification names him. */
export interface DeviceOwner {
  readonly nik: string;
  readonly name: string;
}

/**
 * What one verification came to: the owner verified; failed or cancelled; or the device no
 * longer offers a verification at all.
 */
export type OwnerCheck = 'verified' | 'failed' | 'unavailable';

/** Turning the lock on: what the platform needs to ask again, or why it cannot. */
export type Enrolment = { readonly ok: true; readonly kept: string } | { readonly ok: false; readonly problem: 'failed' | 'unavailable' };

/**
 * The device's own verification of its owner: fingerprint, face, or the screen lock where the
 * platform offers it as the fallback. `prompt` is what a system dialog says it asks for.
 */
export interface OwnerVerification {
  /** Whether this device can verify its owner now. */
  available(): Promise<boolean>;
  /** Verifies the owner once; what it keeps is no secret, only what `verify` needs. */
  enrol(owner: DeviceOwner, prompt: string): Promise<Enrolment>;
  verify(kept: string, prompt: string): Promise<OwnerCheck>;
}

/** The app going to the background (false) and coming back to the front (true). */
export interface AppActivity {
  onChange(listener: (inFront: boolean) => void): void;
}
