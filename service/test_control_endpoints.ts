/**
 * HTTP access to the stand-in's controls, for end-to-end runs in which the test drives a browser and the
 * stand-in runs in another process. Served only in test mode.
 *
 *   GET    /__standin/requests[?endpoint=NAME]   recorded requests (JSON list)
 *   DELETE /__standin/requests                   forget them
 *   POST   /__standin/faults                     {"endpoint": NAME, "fault": {...}, "times": N}
 *   DELETE /__standin/faults                     forget queued faults
 *   GET    /__standin/data                       the demo data
 *   PUT    /__standin/data                       replace it (JSON body)
 *   POST   /__standin/data/reset                 back to the data of the start
 *   POST   /__standin/tokens/expire              {"which": "access" | "refresh"}
 *   POST   /__standin/reset                      everything back to the start
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DemoData } from './demo_data';
import type { Fault } from './recorder';
import type { StandInControls } from './stand_in_controls';

export const testControlPrefix = '/__standin/';

function reply(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

async function jsonBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return JSON.parse(Buffer.concat(chunks).toString('utf8'));
}

export async function handleTestControl(
  req: IncomingMessage,
  res: ServerResponse,
  rawPath: string,
  rawQuery: string,
  controls: StandInControls,
): Promise<void> {
  const action = `${req.method} ${rawPath.slice(testControlPrefix.length)}`;
  try {
    switch (action) {
      case 'GET requests':
        return reply(res, 200, controls.requests(new URLSearchParams(rawQuery).get('endpoint') ?? undefined));
      case 'DELETE requests':
        controls.clearRequests();
        return reply(res, 200, { ok: true });
      case 'POST faults': {
        const { endpoint, fault, times } = (await jsonBody(req)) as { endpoint: string; fault: Fault; times?: number };
        controls.failNext(endpoint, fault, times);
        return reply(res, 200, { ok: true });
      }
      case 'DELETE faults':
        controls.clearFaults();
        return reply(res, 200, { ok: true });
      case 'GET data':
        return reply(res, 200, controls.data());
      case 'PUT data':
        controls.setData((await jsonBody(req)) as DemoData);
        return reply(res, 200, { ok: true });
      case 'POST data/reset':
        controls.resetData();
        return reply(res, 200, { ok: true });
      case 'POST tokens/expire': {
        const { which } = (await jsonBody(req)) as { which: string };
        if (which === 'access') controls.expireAccessTokens();
        else if (which === 'refresh') controls.expireRefreshTokens();
        else return reply(res, 400, { message: 'which must be "access" or "refresh"' });
        return reply(res, 200, { ok: true });
      }
      case 'POST reset':
        controls.reset();
        return reply(res, 200, { ok: true });
      default:
        return reply(res, 404, { message: `no test control ${action}` });
    }
  } catch (e) {
    return reply(res, 400, { message: (e as Error).message });
  }
}
