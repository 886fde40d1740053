import type { RequestPointer } from '../../platform/types';
import type { AppLock } from '../../session/AppLock';
import type { Navigator, ScreenRequest } from './Navigator';

/** The list screen that holds the request, opened on its tab and month and scrolled to it. */
function screenFor({ list, ...focus }: RequestPointer): ScreenRequest {
  return list === 'own' ? { name: 'DataPerijinankaryawanPage', focus } : { name: 'ApprovePerijinankaryawanPage', focus };
}

/**
 * Opens the request a notification is about. A tap that starts the app comes while the launcher
 * is up, and the launcher replaces every screen when it hands over: such a tap is held until
 * then, and the launcher hands it on to the home screen, which opens it. Under the app lock a
 * request opens once the owner has unlocked, never beneath the lock screen.
 */
export class RequestOpener {
  private held: ScreenRequest | undefined;
  private handedOver = false;

  constructor(
    private readonly navigator: Navigator,
    private readonly lock: Pick<AppLock, 'afterUnlock'>,
  ) {}

  readonly open = (request: RequestPointer): void => {
    if (this.handedOver) this.lock.afterUnlock(() => void this.navigator.push(screenFor(request)));
    else this.held = screenFor(request);
  };

  /** The launcher is leaving: the screen tapped for while it was up, if any; later taps open at once. */
  handOver(): ScreenRequest | undefined {
    this.handedOver = true;
    const held = this.held;
    this.held = undefined;
    return held;
  }
}
