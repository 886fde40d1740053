// index.html paints the launcher by itself. The app is fetched only once that first frame is
// on screen, so on a slow network its scripts do not compete with the launcher for bandwidth.
requestAnimationFrame(() => {
  setTimeout(() => {
    void import('./shell/start').then(({ start }) => start());
  }, 0);
});
