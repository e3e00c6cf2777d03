// The test-only route that moves the server clock, so a browser test can make a weekly check-in due
// without waiting a week. Served in test mode and to callers on this machine only.
//   GET  /api/test/clock                      -> {"nowMs", "offsetMs"}
//   POST /api/test/clock {"offsetMs": n}      sets the offset from the machine's clock
//   POST /api/test/clock {"advanceMs": n}     moves the clock on by n
//   POST /api/test/clock {"nowMs": n}         puts the clock at that moment
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { OrvantaServer } from '../app.ts';
import { pathOf, readJsonObject, refuseOffMachine, sendJson } from '../auth/http_util.ts';
import { getServerClockOffset, serverNowMillis, setServerClockOffset } from '../clock.ts';

export const CLOCK_ROUTE = '/api/test/clock';
const MAX_OFFSET_MS = 10 * 365 * 86_400_000;

export function clockHandler() {
  return async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    if (pathOf(req).pathname !== CLOCK_ROUTE) return false;
    if (refuseOffMachine(req, res)) return true;
    if (req.method === 'POST') {
      const body = await readJsonObject(req, 4096).catch(() => undefined);
      const n = (k: string) =>
        typeof body?.[k] === 'number' && Number.isFinite(body[k]) ? (body[k] as number) : undefined;
      let offset: number | undefined;
      if (n('offsetMs') !== undefined) offset = n('offsetMs')!;
      else if (n('advanceMs') !== undefined) offset = getServerClockOffset() + n('advanceMs')!;
      else if (n('nowMs') !== undefined) offset = n('nowMs')! - Date.now();
      if (offset === undefined || Math.abs(offset) > MAX_OFFSET_MS) {
        sendJson(res, 400, { error: 'Give "offsetMs", "advanceMs" or "nowMs" (within ten years)' });
        return true;
      }
      setServerClockOffset(Math.round(offset));
    } else if (req.method !== 'GET') {
      res.writeHead(405, { allow: 'GET, POST' }).end();
      return true;
    }
    sendJson(res, 200, { nowMs: serverNowMillis(), offsetMs: getServerClockOffset() });
    return true;
  };
}

export function installClockRoute(server: OrvantaServer): void {
  if (!server.options.testMode) return;
  server.addRoute(clockHandler());
}
