import { Capacitor } from '@capacitor/core';

/**
 * Registers the service worker of the build (sw.js beside index.html), which keeps the app's own
 * files so that the next start paints and takes over from them. Only the built web app has one:
 * the native shells carry their files already, and the dev server builds none. Fetching the files
 * to keep waits until the app has taken the launcher over, so that it never slows the first start.
 */
export function keepForOffline(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  // Without one the app works as before, only from the network each time.
  const register = () => void navigator.serviceWorker.register(new URL('sw.js', document.baseURI)).catch(() => undefined);
  const boot = document.getElementById('boot');
  if (!boot?.parentNode) return register();
  const watch = new MutationObserver(() => {
    if (boot.isConnected) return;
    watch.disconnect();
    register();
  });
  watch.observe(boot.parentNode, { childList: true });
}
