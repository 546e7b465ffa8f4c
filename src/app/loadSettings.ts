import type { HttpClient } from '@/platform/http/HttpClient';
import type { ServiceSettings } from '@/service/ServiceSettings';

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

const keys = ['webHost', 'apiBase', 'clientId', 'clientSecret'] as const;

/** Reads the service settings from config.json beside index.html. */
export async function loadSettings(
  http: HttpClient,
  address = new URL('config.json', document.baseURI).href,
) {
  const reply = await http.send({ method: 'GET', url: address, headers: [['accept', 'application/json']] });
  if (reply.status !== 200) throw new SettingsError(`config.json answered ${reply.status}`);
  return parseSettings(new TextDecoder('utf-8', { fatal: true }).decode(reply.body));
}

export function parseSettings(text: string): ServiceSettings {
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
  const settings = record as Record<(typeof keys)[number], string>;
  for (const key of ['webHost', 'apiBase'] as const) {
    if (!URL.canParse(settings[key]) || !/^https?:$/.test(new URL(settings[key]).protocol)) {
      throw new SettingsError(`"${key}" must be an http(s) address`);
    }
  }
  return {
    webHost: settings.webHost.replace(/\/+$/, ''),
    apiBase: settings.apiBase.replace(/\/+$/, ''),
    clientId: settings.clientId,
    clientSecret: settings.clientSecret,
  };
}
