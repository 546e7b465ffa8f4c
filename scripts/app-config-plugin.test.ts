/*
 * Pins how appSettingsFromEnv fills in settings, passing plain objects as the environment so the
 * results don't depend on the shell running the tests.
 */
import { describe, expect, it } from 'vitest';
import { standinClientId, standinClientSecret, standinOrigin } from '../standin/settings';
import { appSettingsFromEnv } from './app-config-plugin';

describe('appSettingsFromEnv', () => {
  it("serves the stand-in's values when nothing is set", () => {
    expect(appSettingsFromEnv({})).toEqual({
      webHost: standinOrigin,
      apiBase: `${standinOrigin}/api`,
      clientId: standinClientId,
      clientSecret: standinClientSecret,
      castLab: `${standinOrigin}/castlab`,
    });
  });

  it('takes a real service from the environment, the API under its web host unless set', () => {
    const env = {
      QUORVANE_WEB_HOST: 'https://quorvane.example/',
      QUORVANE_CLIENT_ID: 'id',
      QUORVANE_CLIENT_SECRET: 'secret',
    };
    // The host's trailing slash is stripped before /api is appended, which avoids a double slash.
    // Naming a web host also drops the default cast lab, so castLab is absent here and appears
    // below only when set explicitly.
    expect(appSettingsFromEnv(env)).toEqual({
      webHost: 'https://quorvane.example',
      apiBase: 'https://quorvane.example/api',
      clientId: 'id',
      clientSecret: 'secret',
    });
    expect(appSettingsFromEnv({ ...env, QUORVANE_CAST_LAB: 'http://192.0.2.5/lab' }).castLab).toBe(
      'http://192.0.2.5/lab',
    );
    expect(appSettingsFromEnv({ ...env, QUORVANE_API_BASE: 'https://api.quorvane.example' }).apiBase).toBe(
      'https://api.quorvane.example',
    );
  });
});
