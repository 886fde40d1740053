// index.html paints the launcher by itself. The app is fetched only once that first frame is
// on screen, so on a slow network its scripts do not compete with the launcher for bandwidth.
requestAnimationFrame(() => {
  setTimeout(() => {
    // The settings are asked for beside the app's chunk, not once it has run, and as the app's
    // HTTP client asks: no cookies, never from the HTTP cache.
    const settings = fetch('settings.json', { credentials: 'omit', cache: 'no-store' });
    // Read by the app; until it has arrived, a failure is not yet anybody's to report.
    settings.catch(() => undefined);
    void import('./shell/start/start').then(({ start }) => start(settings));
  }, 0);
});
