// GET /ipgeo: the embedded stand-in of the IP-geolocation service. It answers one configured
// country code (ORVANTA_IPGEO_COUNTRY, "ES" by default) and needs no key. In test mode
// POST /api/test/ipgeo {"country_code2"?, "status"?} changes the answer.
import type { OrvantaServer } from '../app.ts';
import { readJsonObject, refuseOffMachine, sendJson, pathOf } from '../auth/http_util.ts';

export function installIpGeo(server: OrvantaServer, options: { countryCode?: string } = {}): void {
  const configured = (options.countryCode ?? process.env.ORVANTA_IPGEO_COUNTRY ?? 'ES').toUpperCase();
  let country = /^[A-Z]{2}$/.test(configured) ? configured : 'ES';
  let status = 200;
  server.addRoute(async (req, res) => {
    const path = pathOf(req).pathname;
    if (path === '/ipgeo' && req.method === 'GET') {
      if (status !== 200) sendJson(res, status, { message: 'lookup refused' });
      else sendJson(res, 200, { country_code2: country });
      return true;
    }
    if (path !== '/api/test/ipgeo' || !server.options.testMode) return false;
    if (refuseOffMachine(req, res)) return true;
    if (req.method !== 'POST') {
      res.writeHead(405).end();
      return true;
    }
    const body = (await readJsonObject(req, 1024)) ?? {};
    if (typeof body.country_code2 === 'string' && /^[A-Z]{2}$/.test(body.country_code2))
      country = body.country_code2;
    if (
      typeof body.status === 'number' &&
      Number.isInteger(body.status) &&
      body.status >= 200 &&
      body.status < 600
    ) {
      status = body.status;
    }
    sendJson(res, 200, { country_code2: country, status });
    return true;
  });
}
