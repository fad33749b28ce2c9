/**
 * The end-to-end runs' handle on the stand-in that Playwright starts (in test mode) for the whole run:
 * recorded requests, queued faults, demo data and a full reset, over its HTTP test controls.
 */
import type { APIRequestContext, APIResponse } from '@playwright/test';
import type { DemoData } from '../service/demo_data';
import type { Fault, RecordedRequest } from '../service/recorder';

async function expectOk(res: APIResponse): Promise<void> {
  if (!res.ok()) throw new Error(`stand-in test control ${res.url()} answered ${res.status()}: ${await res.text()}`);
}

export function standIn(request: APIRequestContext) {
  return {
    async requests(endpoint?: string): Promise<RecordedRequest[]> {
      const res = await request.get('/__standin/requests', { params: endpoint ? { endpoint } : {} });
      await expectOk(res);
      return (await res.json()) as RecordedRequest[];
    },
    async failNext(endpoint: string, fault: Fault, times = 1): Promise<void> {
      await expectOk(await request.post('/__standin/faults', { data: { endpoint, fault, times } }));
    },
    async data(): Promise<DemoData> {
      const res = await request.get('/__standin/data');
      await expectOk(res);
      return (await res.json()) as DemoData;
    },
    async setData(data: DemoData): Promise<void> {
      await expectOk(await request.put('/__standin/data', { data }));
    },
    async expireTokens(which: 'access' | 'refresh' = 'access'): Promise<void> {
      await expectOk(await request.post('/__standin/tokens/expire', { data: { which } }));
    },
    /** Data, accounts, tokens, recorded requests and faults back to the start of the run. */
    async reset(): Promise<void> {
      await expectOk(await request.post('/__standin/reset'));
    },
  };
}
