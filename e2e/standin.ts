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

  async requests(): Promise<ReceivedRequest[]> {
    const reply = await this.request.get(`${standinOrigin}/__standin/requests`);
    return (await reply.json()) as ReceivedRequest[];
  }

  async requestsTo(pathPrefix: string): Promise<ReceivedRequest[]> {
    return (await this.requests()).filter((r) => r.target.startsWith(pathPrefix));
  }
}

export function header(request: ReceivedRequest, name: string): string | undefined {
  return request.headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
}
