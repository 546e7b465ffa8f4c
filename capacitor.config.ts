import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quorvane.app',
  appName: 'Quorvane',
  webDir: 'dist',
  android: {
    // The sign-in redirect comes back over plain HTTP on the loopback address.
    allowMixedContent: false,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  // The bridge would log every plugin call with its options and results,
  // the token exchange's code, credentials and tokens among them.
  loggingBehavior: 'none',
  plugins: {
    // The service's requests go native: no CORS, and a failed host lookup is
    // told apart. It also takes over the web view's fetch and XMLHttpRequest;
    // uploads use the web view's own fetch (window.CapacitorWebFetch), as the
    // bridge would read a FormData file whole into memory.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
