import type { SystemBack } from './types';

/** The mark of the one history entry the app adds above the page's own. */
const GUARD = 'orvela-back';

const isGuard = (state: unknown): boolean => typeof state === 'object' && state !== null && GUARD in state;

/**
 * The browser's Back, through the page's history. While the app has something to go back to,
 * one entry of its own lies above the page's entry: Back lands on the page's entry, the app goes
 * back inside itself and, if there is still somewhere to go back to, lays the entry down again.
 * Laying it down drops whatever lay ahead, so Forward never brings back a screen that was left.
 * With nothing to go back to, Back goes on to the page before the app.
 */
export function webSystemBack(history: History = window.history, events: EventTarget = window): SystemBack {
  return {
    listen(goBack) {
      events.addEventListener('popstate', (event) => {
        // Forward onto the app's own entry: nothing to do, and nothing to re-create.
        if (isGuard((event as PopStateEvent).state)) return;
        void goBack().then((went) => {
          if (!went) history.back();
        });
      });
    },
    canGoBack(can) {
      if (can && !isGuard(history.state)) history.pushState({ [GUARD]: true }, '');
    },
  };
}
