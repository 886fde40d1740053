import { buildUrl } from '../backend/url';
import { decodePushMessage, PushListeners } from './pushMessages';
import type { PushMessaging, PushSource } from './types';

/** The stand-in back-end's topic stream; EventSource reconnects by itself after a network break. */
const STREAM_PATH = '/orvela/push/stream';

/** EventSource.CLOSED: the stream was refused (a session that is no longer valid) and stays shut. */
const CLOSED = 2;

interface TopicStream {
  readonly readyState: number;
  close(): void;
}

/** The parts of the browser the adapter uses. */
export interface PushBrowser {
  /** Opens the stream at the address; each message's data goes to `received`. */
  openStream(url: string, received: (data: unknown) => void): TopicStream;
  /** Whether the user lets the app show notifications outside the page. */
  notificationsAllowed(): boolean;
  askForNotifications(): Promise<unknown>;
  notify(title: string, body: string, onTap: () => void): void;
}

const browser: PushBrowser = {
  openStream(url, received) {
    const stream = new EventSource(url);
    stream.onmessage = (event) => received(event.data);
    return stream;
  },
  notificationsAllowed: () => typeof Notification !== 'undefined' && Notification.permission === 'granted',
  askForNotifications: async () => {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') await Notification.requestPermission();
  },
  notify(title, body, onTap) {
    const notification = new Notification(title, { body });
    notification.onclick = () => {
      window.focus();
      notification.close();
      onTap();
    };
  },
};

/**
 * Push in a browser: while the app is open, each subscribed topic is a stream from the HR back-end,
 * opened with the session token. Messages show in the app, and as the browser's notifications
 * where the user allows them.
 */
export function webPush(source: PushSource, page: PushBrowser = browser): PushMessaging {
  const listeners = new PushListeners();
  const streams = new Map<string, TopicStream>();
  /** Topics subscribed and not unsubscribed since: a stream is opened only while its topic is. */
  const wanted = new Set<string>();

  const received = (data: unknown) => {
    let json: unknown;
    try {
      json = typeof data === 'string' ? JSON.parse(data) : undefined;
    } catch {
      return;
    }
    const message = decodePushMessage(json);
    if (!message) return;
    listeners.message(message);
    if (page.notificationsAllowed()) page.notify(message.title, message.body, () => listeners.tap(message));
  };

  return {
    initialise: () => page.askForNotifications().then(() => undefined),
    async subscribe(topic) {
      wanted.add(topic);
      const open = streams.get(topic);
      // Every subscribing screen subscribes again as it opens; one stream per topic is enough.
      if (open && open.readyState !== CLOSED) return;
      const token = await source.readToken();
      // Unsubscribed, or subscribed by another call, while the token was read.
      if (!wanted.has(topic) || streams.get(topic) !== open) return;
      open?.close();
      streams.set(topic, page.openStream(buildUrl(source.hrBaseUrl, STREAM_PATH, [['username', topic], ['api_token', token]]), received));
    },
    unsubscribe(topic) {
      wanted.delete(topic);
      streams.get(topic)?.close();
      streams.delete(topic);
      return Promise.resolve();
    },
    onMessage: listeners.onMessage,
    onTap: listeners.onTap,
  };
}
