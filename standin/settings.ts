/**
 * Where the stand-in service listens and the test client it registers.
 * The client secret here is a test value known only to the stand-in; a real
 * service's credentials come from QUORVANE_CLIENT_ID / QUORVANE_CLIENT_SECRET.
 */
export const standinHost = '127.0.0.1';
export const standinPort = Number(process.env.STANDIN_PORT ?? 4330);
export const standinOrigin = `http://${standinHost}:${standinPort}`;

/** The app is served here; it is also the OAuth redirect address. */
export const appOrigin = 'http://127.0.0.1:4331';

export const standinClientId = 'quorvane-app';
export const standinClientSecret = 'standin-test-secret';
