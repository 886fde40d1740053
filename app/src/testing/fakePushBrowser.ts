import type { PushBrowser } from '../platform/webPush';

class FakeStream {
  readyState = 1;
  constructor(
    readonly url: string,
    readonly received: (data: unknown) => void,
  ) {}
  close(): void {
    this.readyState = 2;
  }
}

/** A browser whose push streams the test drives, and whose notifications it taps. */
export class FakeBrowser implements PushBrowser {
  readonly streams: FakeStream[] = [];
  readonly shown: { title: string; body: string; tap: () => void }[] = [];
  allowed = false;
  openStream(url: string, received: (data: unknown) => void): FakeStream {
    const stream = new FakeStream(url, received);
    this.streams.push(stream);
    return stream;
  }
  notificationsAllowed(): boolean {
    return this.allowed;
  }
  askForNotifications(): Promise<unknown> {
    return Promise.resolve();
  }
  notify(title: string, body: string, tap: () => void): void {
    this.shown.push({ title, body, tap });
  }
}
