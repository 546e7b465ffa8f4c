import type { APIRequestContext } from '@playwright/test';
import { standinOrigin } from '../standin/settings';

/** One request as the stand-in service received it. */
export interface ReceivedRequest {
  method: string;
  target: string;
  headers: Array<[string, string]>;
  body: string;
}

/** Drives the stand-in's test control interface. */
export class Standin {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.request.post(`${standinOrigin}/__standin/reset`);
  }

  /** The character set of the API's replies from now on ("none" names none). */
  async setCharset(charset: 'none' | 'utf-8' | 'iso-8859-1'): Promise<void> {
    const reply = await this.request.post(`${standinOrigin}/__standin/charset`, { data: { charset } });
    if (!reply.ok()) throw new Error(`the stand-in refused charset ${charset}: ${await reply.text()}`);
  }

  /** Adds the folder and transfers named with markup (`markupCorpus`). */
  async seedMarkupNames(): Promise<void> {
    const reply = await this.request.post(`${standinOrigin}/__standin/markup`);
    if (!reply.ok()) throw new Error(`the stand-in refused the markup names: ${await reply.text()}`);
  }

  async requests(): Promise<ReceivedRequest[]> {
    const reply = await this.request.get(`${standinOrigin}/__standin/requests`);
    return (await reply.json()) as ReceivedRequest[];
  }

  /** Makes the next request of `operation` (a path such as "/api/folder/list") fail as `kind` says. */
  async fault(
    operation: string,
    kind: 'status' | 'statusReply' | 'notLoggedIn' | 'hang' | 'stall' | 'malformed',
    extra: { status?: number; message?: string } = {},
  ): Promise<void> {
    const reply = await this.request.post(`${standinOrigin}/__standin/fault`, {
      data: { operation, kind, ...extra },
    });
    if (!reply.ok()) throw new Error(`the stand-in refused the fault: ${await reply.text()}`);
  }

  async requestsTo(pathPrefix: string): Promise<ReceivedRequest[]> {
    return (await this.requests()).filter((r) => r.target.startsWith(pathPrefix));
  }
}

export function header(request: ReceivedRequest, name: string): string | undefined {
  return request.headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
}

/** One receiver of the stand-in's cast lab, with what it was told. */
export interface LabReceiver {
  id: string;
  kind: 'fling' | 'chromecast';
  name: string;
  uuid: string;
  host: string;
  port: number;
  present: boolean;
  told: Array<{ command: string } & Record<string, unknown>>;
}

/** Drives the stand-in's cast lab: receivers on the pretend local network. */
export class CastLab {
  constructor(private readonly request: APIRequestContext) {}

  async addReceiver(kind: LabReceiver['kind'], name: string): Promise<LabReceiver> {
    const reply = await this.request.post(`${standinOrigin}/__standin/castlab/receivers`, {
      data: { kind, name },
    });
    if (!reply.ok()) throw new Error(`the cast lab refused the receiver: ${await reply.text()}`);
    return (await reply.json()) as LabReceiver;
  }

  async removeReceiver(id: string): Promise<void> {
    await this.request.post(`${standinOrigin}/__standin/castlab/remove`, { data: { id } });
  }

  /** Every receiver added since the last reset, with what it was told. */
  async receivers(): Promise<LabReceiver[]> {
    return (await (await this.request.get(`${standinOrigin}/__standin/castlab/log`)).json()) as LabReceiver[];
  }

  async told(name: string): Promise<LabReceiver['told']> {
    return (await this.receivers()).find((r) => r.name === name)?.told ?? [];
  }
}
