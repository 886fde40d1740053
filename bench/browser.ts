/*
 * Chromium driven over its own debugging pipe, with nothing between the bench and the page. A test
 * runner's driver turns on network recording in every page and keeps each answer's body for its
 * inspector, which costs the page time inside the very spans the bench measures; this client
 * never enables the Network domain and sends only the few commands the benches use.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import * as v from 'valibot';
import { chromiumPath } from '../e2e/chromium';

/** The phone the benches measure on: its viewport in CSS pixels, at one device pixel per CSS pixel. */
export const PHONE = { width: 390, height: 844 };

/** A network's round trip and bandwidth, as a browser's network throttling takes them. */
export interface NetworkProfile {
  readonly name: string;
  readonly roundTripMs: number;
  readonly downBitsPerSecond: number;
  readonly upBitsPerSecond: number;
}

/** A phone on a poor mobile connection: the common "slow 4G" preset's round trip and bandwidths. */
export const PHONE_NETWORK: NetworkProfile = { name: 'slow 4G (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up)', roundTripMs: 150, downBitsPerSecond: 1_600_000, upBitsPerSecond: 750_000 };

const Reply = v.object({
  id: v.number(),
  result: v.optional(v.unknown()),
  error: v.optional(v.object({ message: v.string() })),
});
const Notice = v.object({ method: v.string(), params: v.optional(v.unknown()), sessionId: v.optional(v.string()) });
const Message = v.union([Reply, Notice]);
type Notice = v.InferOutput<typeof Notice>;

/**
 * Cuts the pipe's bytes into its messages, each ended by a NUL. A message can arrive in pieces
 * and a piece can end inside a character, so bytes are kept until their NUL has come.
 */
export function messageSplitter(onMessage: (text: string) => void): (chunk: Buffer) => void {
  let pending: Buffer[] = [];
  return (chunk) => {
    let start = 0;
    for (let end = chunk.indexOf(0, start); end !== -1; end = chunk.indexOf(0, start)) {
      pending.push(chunk.subarray(start, end));
      const text = Buffer.concat(pending).toString('utf8');
      pending = [];
      start = end + 1;
      onMessage(text);
    }
    if (start < chunk.length) pending.push(chunk.subarray(start));
  };
}

class Connection {
  private nextId = 1;
  private readonly waiting = new Map<number, { method: string; resolve: (result: unknown) => void; reject: (error: Error) => void }>();
  private readonly listeners = new Set<(notice: Notice) => void>();
  private closed: Error | undefined;

  constructor(
    private readonly outgoing: Writable,
    incoming: Readable,
  ) {
    incoming.on('data', messageSplitter((text) => this.receive(text)));
  }

  send(method: string, params: object = {}, sessionId?: string): Promise<unknown> {
    if (this.closed) return Promise.reject(this.closed);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { method, resolve, reject });
      this.outgoing.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  listen(listener: (notice: Notice) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Fails every command still waiting: the browser has gone. */
  close(reason: Error): void {
    this.closed = reason;
    for (const { reject } of this.waiting.values()) reject(reason);
    this.waiting.clear();
  }

  private receive(text: string): void {
    const message = v.parse(Message, JSON.parse(text));
    if ('id' in message) {
      const waiter = this.waiting.get(message.id);
      this.waiting.delete(message.id);
      if (message.error) waiter?.reject(new Error(`${waiter.method}: ${message.error.message}`));
      else waiter?.resolve(message.result);
      return;
    }
    for (const listener of this.listeners) listener(message);
  }
}

/** The elements a step acts on: those the selector matches whose text holds every one of `text`. */
export interface Target {
  readonly css: string;
  readonly text?: readonly string[];
  /** The whole text, rather than parts of it. */
  readonly exact?: string;
  /** What the element's own shadow tree must hold, where Ionic has moved a label or a field. */
  readonly inner?: string;
  /** Any element that is in the page, shown or not; otherwise only those with a box on screen. */
  readonly attached?: boolean;
  /** The last of those that match, as the screen on top is the last in the page. */
  readonly last?: boolean;
}

/** Finds a target in the page; handed to every function that runs there. */
type Locate = (target: Target) => HTMLElement | null;

/* Runs in the page, so it holds everything it needs. */
function locate(target: Target): HTMLElement | null {
  const words = (text: string) => text.replace(/\s+/g, ' ').trim().toLowerCase();
  const found = [...document.querySelectorAll<HTMLElement>(target.css)].filter((element) => {
    const text = words(element.textContent);
    if (target.text && !target.text.every((part) => text.includes(words(part)))) return false;
    if (target.exact !== undefined && text !== words(target.exact)) return false;
    if (target.inner !== undefined && !element.shadowRoot?.querySelector(target.inner)) return false;
    if (target.attached) return true;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  });
  return (target.last ? found.at(-1) : found[0]) ?? null;
}

const Evaluated = v.object({
  result: v.object({ value: v.optional(v.unknown()) }),
  exceptionDetails: v.optional(v.object({ text: v.string(), exception: v.optional(v.object({ description: v.optional(v.string()) })) })),
});

const Point = v.object({ x: v.number(), y: v.number() });

/** The keys the benches type: lower-case letters, digits and the space bar. */
function keyOf(char: string): { key: string; code: string; windowsVirtualKeyCode: number; text: string } {
  if (/^[a-z]$/.test(char)) return { key: char, code: `Key${char.toUpperCase()}`, windowsVirtualKeyCode: char.toUpperCase().charCodeAt(0), text: char };
  if (/^[0-9]$/.test(char)) return { key: char, code: `Digit${char}`, windowsVirtualKeyCode: char.charCodeAt(0), text: char };
  if (char === ' ') return { key: ' ', code: 'Space', windowsVirtualKeyCode: 32, text: ' ' };
  throw new Error(`no key for ${JSON.stringify(char)}`);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class BenchPage {
  constructor(
    private readonly connection: Connection,
    private readonly sessionId: string,
    private readonly targetId: string,
  ) {}

  send(method: string, params: object = {}): Promise<unknown> {
    return this.connection.send(method, params, this.sessionId);
  }

  /** Runs the function with the argument in every document of this page before the document's own scripts. */
  async addInitScript<A>(script: (arg: A) => void, arg: A): Promise<void> {
    await this.send('Page.addScriptToEvaluateOnNewDocument', { source: `(${script.toString()})(${JSON.stringify(arg)})` });
  }

  async throttleCpu(rate: number): Promise<void> {
    await this.send('Emulation.setCPUThrottlingRate', { rate });
  }

  /**
   * Every request of the page from now on goes over the network given. Chromium applies a
   * network's conditions only to a page that reports its network activity; nothing of it is kept
   * here (no bodies, no buffers), and the bench reads none of what it reports.
   */
  async emulateNetwork(network: NetworkProfile): Promise<void> {
    await this.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0, maxPostDataSize: 0 });
    await this.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.roundTripMs,
      downloadThroughput: network.downBitsPerSecond / 8,
      uploadThroughput: network.upBitsPerSecond / 8,
    });
  }

  /** The bytes the page's JavaScript holds once a full garbage collection has freed what nothing uses. */
  async heapUsedAfterGc(): Promise<number> {
    await this.send('HeapProfiler.collectGarbage');
    return v.parse(v.object({ usedSize: v.number() }), await this.send('Runtime.getHeapUsage')).usedSize;
  }

  /** Opens the address and waits for its load event. */
  async goto(url: string): Promise<void> {
    const loaded = this.next('Page.loadEventFired', 60_000);
    const navigated = v.parse(v.object({ errorText: v.optional(v.string()) }), await this.send('Page.navigate', { url }));
    if (navigated.errorText) throw new Error(`${url}: ${navigated.errorText}`);
    await loaded;
  }

  /** Runs the function in the page, awaits what it gives back, and decodes that by the schema. */
  evaluate<S extends v.GenericSchema, A>(schema: S, fn: (arg: A, locate: Locate) => unknown, arg: A): Promise<v.InferOutput<S>> {
    return this.run(schema, `(${fn.toString()})(${JSON.stringify(arg)}, ${locate.toString()})`);
  }

  /** Waits, checking at every frame in the page, until the function gives back something true. */
  async waitFor<A>(fn: (arg: A, locate: Locate) => unknown, arg: A, timeoutMs = 30_000): Promise<void> {
    await this.run(
      v.unknown(),
      `new Promise((resolve, reject) => {
        const test = (${fn.toString()});
        const locate = (${locate.toString()});
        const arg = ${JSON.stringify(arg)};
        const deadline = performance.now() + ${timeoutMs};
        const check = () => {
          let value;
          try { value = test(arg, locate); } catch (error) { reject(error); return; }
          if (value) resolve(true);
          else if (performance.now() > deadline) reject(new Error('timed out after ${timeoutMs} ms waiting for ' + test));
          else requestAnimationFrame(check);
        };
        check();
      })`,
    );
  }

  /**
   * Waits for the promise the page keeps on its window under `name` to settle, without polling: a
   * wait that checks at every frame makes the page draw frames it would not draw by itself. A name
   * the page holds nothing under counts as settled.
   */
  async waitForPromise(name: string, timeoutMs = 30_000): Promise<void> {
    await this.run(
      v.unknown(),
      `new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('timed out after ${timeoutMs} ms waiting for ${name}')), ${timeoutMs});
        Promise.resolve(window[${JSON.stringify(name)}]).then(() => { clearTimeout(timer); resolve(true); }, (error) => { clearTimeout(timer); reject(error); });
      })`,
    );
  }

  /** Waits for the target to be shown (or in the page, when it asks only that). */
  async waitForTarget(target: Target, timeoutMs = 30_000): Promise<void> {
    await this.waitFor((wanted, find) => find(wanted) !== null, target, timeoutMs);
  }

  /**
   * A tap: once the target is shown, on screen, still for a frame (a screen pushed in has ended its
   * entrance) and the topmost element at its centre, a finger touches it there and lifts.
   */
  async tap(target: Target, timeoutMs = 30_000): Promise<void> {
    const point = await this.evaluate(
      Point,
      async ({ wanted, timeout }, find) => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const deadline = performance.now() + timeout;
        while (performance.now() < deadline) {
          const element = find(wanted);
          if (element) {
            const before = element.getBoundingClientRect();
            if (before.top < 0 || before.left < 0 || before.bottom > innerHeight || before.right > innerWidth) element.scrollIntoView({ block: 'center', inline: 'center' });
            await frame();
            await frame();
            const box = element.getBoundingClientRect();
            const x = box.left + box.width / 2;
            const y = box.top + box.height / 2;
            const hit = document.elementFromPoint(x, y);
            const still = box.top === before.top && box.left === before.left && box.width === before.width && box.height === before.height;
            if (still && hit && element.contains(hit)) return { x, y };
          } else await frame();
        }
        throw new Error(`nothing to tap for ${JSON.stringify(wanted)}`);
      },
      { wanted: target, timeout: timeoutMs },
    );
    await this.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await this.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Puts the caret in the field the target names once it is shown, with what it holds selected. */
  async focus(target: Target, timeoutMs = 30_000): Promise<void> {
    await this.waitForTarget(target, timeoutMs);
    await this.evaluate(
      v.unknown(),
      (wanted, find) => {
        const field = find(wanted);
        if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) throw new Error(`no field for ${JSON.stringify(wanted)}`);
        field.focus();
        field.select();
      },
      target,
    );
  }

  /** Replaces what the field holds with the text, as one input, as pasting or a keyboard's suggestion does. */
  async fill(target: Target, text: string, timeoutMs = 30_000): Promise<void> {
    await this.focus(target, timeoutMs);
    await this.send('Input.insertText', { text });
  }

  /** One key down and up on the element with the focus. */
  async press(char: string): Promise<void> {
    const key = keyOf(char);
    await this.send('Input.dispatchKeyEvent', { type: 'keyDown', ...key, unmodifiedText: key.text, nativeVirtualKeyCode: key.windowsVirtualKeyCode });
    await this.send('Input.dispatchKeyEvent', { type: 'keyUp', key: key.key, code: key.code, windowsVirtualKeyCode: key.windowsVirtualKeyCode });
  }

  /** Types the text a key at a time into the field, waiting between keys as a person does. */
  async type(target: Target, text: string, delayMs: number): Promise<void> {
    await this.focus(target);
    for (const char of text) {
      await this.press(char);
      await sleep(delayMs);
    }
  }

  async close(): Promise<void> {
    await this.connection.send('Target.closeTarget', { targetId: this.targetId });
  }

  private async run<S extends v.GenericSchema>(schema: S, expression: string): Promise<v.InferOutput<S>> {
    const evaluated = v.parse(Evaluated, await this.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }));
    if (evaluated.exceptionDetails) throw new Error(evaluated.exceptionDetails.exception?.description ?? evaluated.exceptionDetails.text);
    return v.parse(schema, evaluated.result.value);
  }

  private next(method: string, timeoutMs: number): Promise<void> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        stop();
        reject(new Error(`no ${method} within ${timeoutMs} ms`));
      }, timeoutMs);
      const stop = this.connection.listen((notice) => {
        if (notice.sessionId !== this.sessionId || notice.method !== method) return;
        clearTimeout(timer);
        stop();
        resolve();
      });
    });
  }
}

/** A browser context of its own: no cookies, storage, cache or service workers shared with another. */
export class BenchContext {
  constructor(
    private readonly connection: Connection,
    private readonly id: string,
  ) {}

  /** A new tab at phone size in this context. */
  async newPage(): Promise<BenchPage> {
    const { targetId } = v.parse(
      v.object({ targetId: v.string() }),
      await this.connection.send('Target.createTarget', { url: 'about:blank', browserContextId: this.id }),
    );
    const { sessionId } = v.parse(v.object({ sessionId: v.string() }), await this.connection.send('Target.attachToTarget', { targetId, flatten: true }));
    const page = new BenchPage(this.connection, sessionId, targetId);
    await page.send('Page.enable');
    await page.send('Emulation.setDeviceMetricsOverride', {
      ...PHONE,
      screenWidth: PHONE.width,
      screenHeight: PHONE.height,
      deviceScaleFactor: 1,
      mobile: false,
    });
    // Focus and its events as in a window in front, which a headless tab is not always.
    await page.send('Emulation.setFocusEmulationEnabled', { enabled: true });
    // A phone's screen: taps are touches, and no mouse pointer is left resting over the page. One
    // left over a list would be hit-tested again, and hover events sent, in every scrolled frame.
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    // tsx keeps function names with a helper that the page does not have.
    // Written as text, as a function here would be given the helper itself.
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: 'window.__name = (f) => f;' });
    return page;
  }

  async grantCamera(): Promise<void> {
    await this.connection.send('Browser.grantPermissions', { permissions: ['videoCapture'], browserContextId: this.id });
  }

  async close(): Promise<void> {
    await this.connection.send('Target.disposeBrowserContext', { browserContextId: this.id });
  }
}

export interface BenchBrowser {
  /** The browser's name and version, as it gives them. */
  readonly version: string;
  newContext(): Promise<BenchContext>;
  close(): Promise<void>;
}

/** The switches that keep a headless run quiet and steady: no background work, no throttled timers. */
const QUIET = [
  '--headless',
  '--no-sandbox',
  '--hide-scrollbars',
  '--mute-audio',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-extensions',
  '--disable-breakpad',
  '--disable-dev-shm-usage',
  '--disable-field-trial-config',
  '--force-color-profile=srgb',
  '--password-store=basic',
  '--use-mock-keychain',
  '--enable-unsafe-swiftshader',
];

/** Starts Chromium with a profile of its own, talking over the pipe on its file descriptors 3 and 4. */
export async function launch(args: readonly string[] = []): Promise<BenchBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'orvela-bench-chromium-'));
  const child = spawn(chromiumPath(), [...QUIET, ...args, `--user-data-dir=${profile}`, '--remote-debugging-pipe', 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
  });
  const [, , stderr, toBrowser, fromBrowser] = child.stdio;
  if (!stderr || !toBrowser || !fromBrowser || !('write' in toBrowser) || !('read' in fromBrowser)) throw new Error('no pipe to Chromium');
  // The last of what it printed, to say why it went; read throughout so that it never blocks on a full pipe.
  let said = '';
  stderr.on('data', (chunk: Buffer) => (said = (said + chunk.toString('utf8')).slice(-4000)));
  const connection = new Connection(toBrowser, fromBrowser);
  const exited = new Promise<void>((resolve) =>
    child.once('exit', (code, signal) => {
      connection.close(new Error(`Chromium exited (${signal ?? code}): ${said}`));
      resolve();
    }),
  );
  child.once('error', (error) => connection.close(error));
  // Answered once the browser is listening on the pipe.
  const { product } = v.parse(v.object({ product: v.string() }), await connection.send('Browser.getVersion'));
  return {
    version: product,
    async newContext() {
      const { browserContextId } = v.parse(v.object({ browserContextId: v.string() }), await connection.send('Target.createBrowserContext'));
      return new BenchContext(connection, browserContextId);
    },
    async close() {
      // The browser may go before it answers.
      connection.send('Browser.close').catch(() => undefined);
      const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(timer);
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
