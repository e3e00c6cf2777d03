// POST /api/test/share: the app reports each share here so browser tests can read what was shared
// from the "share" inbox. Recorded in test mode from this machine only; otherwise accepted and dropped,
// so the app need not know which mode the server runs in.
import type { OrvantaServer } from '../app.ts';
import { BodyTooLarge, isFromThisMachine, readJsonObject, sendJson, pathOf } from '../auth/http_util.ts';
import { getInbox } from './inbox.ts';

export function installShareInbox(server: OrvantaServer): void {
  const inbox = server.options.testMode ? getInbox('share', server.options.dataDir) : undefined;
  server.addRoute(async (req, res) => {
    if (pathOf(req).pathname !== '/api/test/share') return false;
    if (!inbox || !isFromThisMachine(req)) {
      req.resume();
      res.writeHead(204).end();
      return true;
    }
    if (req.method !== 'POST') {
      res.writeHead(405).end();
      return true;
    }
    try {
      const body = await readJsonObject(req, 64 * 1024);
      if (!body) {
        sendJson(res, 400, { error: 'a JSON object is expected' });
        return true;
      }
      inbox.add(body);
      res.writeHead(204).end();
    } catch (err) {
      if (err instanceof BodyTooLarge) sendJson(res, 413, { error: 'too large' });
      else throw err;
    }
    return true;
  });
}
