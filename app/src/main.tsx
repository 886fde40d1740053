// index.html has painted the launcher already; the app itself loads after that first paint.
void import('./shell/start').then(({ start }) => start());
