import { HostLookupError, HttpTransportError, type HttpClient } from '@/platform/http/HttpClient';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import type { ServiceSettings } from '@/service/ServiceSettings';

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

const keys = ['webHost', 'apiBase', 'clientId'] as const;

/** The service's settings and, where there is one, the cast lab that stands in for the local network. */
export interface AppSettings extends ServiceSettings {
  readonly castLab?: string;
}

function isHttpAddress(value: string): boolean {
  return URL.canParse(value) && /^https?:$/.test(new URL(value).protocol);
}

/** This device's own loopback addresses, where plain http never leaves the machine. */
function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** https, or http to a loopback address (the local stand-in): bearer tokens never travel in the clear. */
function isSecureServiceAddress(value: string): boolean {
  const url = new URL(value);
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
}

/** Where the copy of the settings for starting without a network is kept: the preferences. */
export const keptSettingsKey = 'startSettings';

export type KeptSettingsStore = Pick<PreferencesStore, 'getString' | 'setString'>;

/**
 * Reads the service settings from config.json beside index.html. Each read
 * is kept, without the client secret (needed only to sign in, which needs the
 * network anyway), so that a start without a network uses the last one: a
 * failed connection falls back on it, while a reply the app refuses still
 * fails. `kept` may still be loading; only a fallback waits for it.
 */
export async function loadSettings(
  http: HttpClient,
  kept: Promise<KeptSettingsStore>,
  address = new URL('config.json', document.baseURI).href,
): Promise<AppSettings> {
  let reply;
  try {
    reply = await http.send({ method: 'GET', url: address, headers: [['accept', 'application/json']] });
  } catch (error) {
    if (!(error instanceof HostLookupError || error instanceof HttpTransportError)) throw error;
    const copy = await kept.then(
      (store) => store.getString(keptSettingsKey),
      () => null,
    );
    if (copy === null) throw error;
    return parseSettings(copy);
  }
  if (reply.status !== 200) throw new SettingsError(`config.json answered ${reply.status}`);
  const settings = parseSettings(new TextDecoder('utf-8', { fatal: true }).decode(reply.body));
  const { clientSecret: _secret, ...withoutSecret } = settings;
  kept
    .then((store) => store.setString(keptSettingsKey, JSON.stringify(withoutSecret)))
    .catch((error: unknown) =>
      console.warn(`The settings are not kept for starting offline (${describe(error)})`),
    );
  return settings;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown failure';
}

export function parseSettings(text: string): AppSettings {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new SettingsError('config.json is not JSON');
  }
  if (typeof value !== 'object' || value === null) throw new SettingsError('config.json is not an object');
  const record = value as Record<string, unknown>;
  for (const key of keys) {
    if (typeof record[key] !== 'string' || record[key] === '') {
      throw new SettingsError(`config.json lacks the text setting "${key}"`);
    }
  }
  // Absent only from the copy kept for starting offline, which cannot sign in anyway.
  const clientSecret = record.clientSecret;
  if (clientSecret !== undefined && (typeof clientSecret !== 'string' || clientSecret === '')) {
    throw new SettingsError('config.json lacks the text setting "clientSecret"');
  }
  const settings = record as Record<(typeof keys)[number], string>;
  for (const key of ['webHost', 'apiBase'] as const) {
    if (!isHttpAddress(settings[key])) {
      throw new SettingsError(`"${key}" must be an http(s) address`);
    }
    if (!isSecureServiceAddress(settings[key])) {
      throw new SettingsError(
        `"${key}" must be an https address (plain http only to this device's loopback address), ` +
          `not ${new URL(settings[key]).origin}`,
      );
    }
  }
  const castLab = record.castLab;
  if (castLab !== undefined && !(typeof castLab === 'string' && isHttpAddress(castLab))) {
    throw new SettingsError('"castLab" must be an http(s) address');
  }
  return {
    ...(castLab === undefined ? {} : { castLab: castLab.replace(/\/+$/, '') }),
    webHost: settings.webHost.replace(/\/+$/, ''),
    apiBase: settings.apiBase.replace(/\/+$/, ''),
    clientId: settings.clientId,
    ...(clientSecret === undefined ? {} : { clientSecret }),
  };
}
