/*
 * Exercises the settings reader at two levels. The `parseSettings` cases feed it text directly,
 * mostly as variations of one good record, to fix which settings are required, which may be absent
 * and which addresses are refused. The `loadSettings` cases add a fake HTTP client and fake
 * preferences, and follow the copy kept for offline starts: written after a good read, used after
 * a connection failure, and ignored when the server did answer.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpClient } from '@/platform/http/fake';
import { HostLookupError, HttpTransportError } from '@/platform/http/HttpClient';
import { FakePreferences } from '@/platform/preferences/fake';
import { keptSettingsKey, loadSettings, parseSettings, SettingsError } from './loadSettings';

const good = {
  webHost: 'https://quorvane.example/',
  apiBase: 'https://quorvane.example/api',
  clientId: 'app',
  clientSecret: 's3cret',
};

describe('parseSettings', () => {
  it('reads the four settings and drops trailing slashes', () => {
    expect(parseSettings(JSON.stringify(good))).toEqual({ ...good, webHost: 'https://quorvane.example' });
  });

  it('reads the copy kept for starting offline, which leaves the client secret out', () => {
    // Leaving the secret out differs from leaving it empty: an absent one is accepted here, while
    // an empty one is refused further down.
    const { clientSecret: _left, ...kept } = good;
    const settings = parseSettings(JSON.stringify(kept));
    expect(settings).not.toHaveProperty('clientSecret');
    expect(settings.clientId).toBe('app');
  });

  it('takes the cast lab where one is set', () => {
    const settings = parseSettings(JSON.stringify({ ...good, castLab: 'http://127.0.0.1:4330/castlab/' }));
    expect(settings.castLab).toBe('http://127.0.0.1:4330/castlab');
    // With no cast lab configured the key is left out of the result altogether, not set to
    // undefined.
    expect(parseSettings(JSON.stringify(good))).not.toHaveProperty('castLab');
  });

  // `JSON.stringify` drops a key whose value is undefined, so the missing-setting row really lacks
  // `clientId`. The `javascript:` and `file:` rows parse as valid URLs, so only the check of the
  // scheme can refuse them.
  it.each([
    ['not JSON', '{webHost:'],
    ['not an object', '"https://quorvane.example"'],
    ['a missing setting', JSON.stringify({ ...good, clientId: undefined })],
    ['an empty client secret', JSON.stringify({ ...good, clientSecret: '' })],
    ['an empty setting', JSON.stringify({ ...good, clientId: '' })],
    ['a setting of another type', JSON.stringify({ ...good, clientId: 7 })],
    ['an address that is no address', JSON.stringify({ ...good, apiBase: 'quorvane/api' })],
    ['an address of another scheme', JSON.stringify({ ...good, webHost: 'javascript:alert(1)' })],
    ['a cast lab that is no http address', JSON.stringify({ ...good, castLab: 'file:///etc' })],
  ])('refuses %s with a clear error', (_case, text) => {
    expect(() => parseSettings(text)).toThrow(SettingsError);
  });

  it.each([
    ['webHost', 'http://quorvane.example'],
    ['apiBase', 'http://quorvane.example/api'],
    ['webHost', 'http://127.0.0.1.example'],
    ['apiBase', 'http://192.168.1.20:4330/api'],
    ['webHost', 'http://localhost.quorvane.example'],
  ])('refuses a plain http %s of %s, which would send tokens in the clear', (key, address) => {
    // Matching the start of the message ties the failure to the https rule and to the right key;
    // the scheme check throws the same error type, but says "http(s)".
    expect(() => parseSettings(JSON.stringify({ ...good, [key]: address }))).toThrow(
      new RegExp(`^"${key}" must be an https address`),
    );
  });

  it.each(['http://127.0.0.1:4330', 'http://localhost:4330', 'http://[::1]:4330', 'http://127.8.9.10'])(
    'accepts plain http to the loopback address %s (the local stand-in)',
    (origin) => {
      // Both addresses must move to the loopback origin, since each is checked separately.
      const settings = parseSettings(JSON.stringify({ ...good, webHost: origin, apiBase: `${origin}/api` }));
      expect(settings.apiBase).toBe(`${origin}/api`);
    },
  );
});

describe('loadSettings', () => {
  const address = 'http://127.0.0.1:4331/config.json';
  // The expected copy has no trailing slash on `webHost`, because what is stored is the parsed
  // settings and not the raw reply.
  const { clientSecret: _secret, ...withoutSecret } = { ...good, webHost: 'https://quorvane.example' };

  it('keeps each read without the client secret, for starting offline', async () => {
    const kept = new FakePreferences();
    const settings = await loadSettings(new FakeHttpClient().replyJson(good), Promise.resolve(kept), address);
    expect(settings.clientSecret).toBe('s3cret');
    // `loadSettings` returns without waiting for the copy to be stored, so the test polls until it
    // appears.
    await vi.waitFor(() => expect(kept.getString(keptSettingsKey)).not.toBeNull());
    expect(JSON.parse(kept.getString(keptSettingsKey)!)).toEqual(withoutSecret);
    expect(kept.getString(keptSettingsKey)).not.toContain('s3cret');
  });

  it.each([
    ['a failed host lookup', new HostLookupError('127.0.0.1')],
    ['a failed connection', new HttpTransportError('refused')],
  ])('after %s starts from the kept copy', async (_case, error) => {
    const kept = new FakePreferences();
    await kept.setString(keptSettingsKey, JSON.stringify(withoutSecret));
    // The kept copy passes through `parseSettings` again, so it must satisfy the same rules as a
    // fresh reply.
    const settings = await loadSettings(new FakeHttpClient().fail(error), Promise.resolve(kept), address);
    expect(settings).toEqual(withoutSecret);
  });

  it.each([
    ['no copy is kept', new FakeHttpClient().fail(new HostLookupError('127.0.0.1')), HostLookupError],
    ['config.json is not there', new FakeHttpClient().reply(404, 'not found'), SettingsError],
  ])('fails plainly when %s', async (_case, http, type) => {
    const kept = new FakePreferences();
    // Only the 404 case has a copy to fall back on, which proves that an answered request never
    // uses it. The lookup failure keeps an empty store, so its own error comes through.
    if (type === SettingsError) await kept.setString(keptSettingsKey, JSON.stringify(withoutSecret));
    await expect(loadSettings(http, Promise.resolve(kept), address)).rejects.toThrow(type);
  });
});
