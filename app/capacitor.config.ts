import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.orvela.app',
  appName: 'ORVELA',
  // The built web app, with the settings.json of the company's servers beside its index.html.
  webDir: 'dist',
  plugins: {
    // Native HTTP: the company's back-ends need not answer cross-origin requests from the app.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
