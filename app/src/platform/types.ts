/** The device's persistent key-value storage (plain, not protected). */
export interface KeyValueStorage {
  keys(): Promise<readonly string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

/** The platform's protected credential storage. */
export interface SecureStorage {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Push messages by topic; the app never reads the outcome of these calls. */
export interface PushMessaging {
  initialise(): Promise<void>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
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

export interface Platform {
  readonly preferences: KeyValueStorage;
  readonly secureStorage: SecureStorage;
  readonly push: PushMessaging;
  readonly hostLookup: HostLookup;
  readonly appVersion: AppVersion;
  readonly filePicker: FilePicker;
  readonly scanner: CodeScanner;
  /** Leaves the app (the back action on the last screen); does nothing in a browser. */
  readonly exitApp: () => void;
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
