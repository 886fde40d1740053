// index.html paints the launcher by itself, and its head asks for the app's files beside it; none
// of them holds that paint back. The settings are asked for here at once, as the app's HTTP client
// asks: no cookies, never from the HTTP cache.
const settings = fetch('settings.json', { credentials: 'omit', cache: 'no-store' });
// Read by the app; until it has arrived, a failure is not yet anybody's to report.
settings.catch(() => undefined);
// The app runs only once the launcher's first frame is on screen: run before it, it would hold
// that frame back.
requestAnimationFrame(() => {
  setTimeout(() => {
    void import('./shell/start/start').then(({ start }) => start(settings));
  }, 0);
});
