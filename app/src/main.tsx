// index.html paints the launcher by itself. The app is fetched only once that first frame is
// on screen, so on a slow network its scripts do not compete with the launcher for bandwidth.
// The settings are a few bytes and the app's first need, so they are asked for at once, as the
// app's HTTP client asks: no cookies, never from the HTTP cache.
const settings = fetch('settings.json', { credentials: 'omit', cache: 'no-store' });
// Read by the app; until it has arrived, a failure is not yet anybody's to report.
settings.catch(() => undefined);
requestAnimationFrame(() => {
  setTimeout(() => {
    void import('./shell/start').then(({ start }) => start(settings));
  }, 0);
});
