import { afterAll, beforeAll, expect, it } from 'vitest';
import type { OrvantaServer } from '../app.ts';
import { createTestServer, listenBase } from '../test_server.ts';
import { getInbox, resetInboxes } from '../inbox/inbox.ts';
import { installShareInbox } from '../inbox/share.ts';
import { installIpGeo } from './route.ts';

let server: OrvantaServer;
let base: string;
beforeAll(async () => {
  resetInboxes();
  server = createTestServer('geo');
  installIpGeo(server);
  installShareInbox(server);
  base = await listenBase(server);
});
afterAll(() => server.close());

it('answers the configured country without a key, and a refusal when tests ask for one', async () => {
  // Relies on ORVANTA_IPGEO_COUNTRY not naming another country, as installIpGeo is given no option
  // here.
  expect(await (await fetch(`${base}/ipgeo?apiKey=`)).json()).toEqual({ country_code2: 'ES' });
  await fetch(`${base}/api/test/ipgeo`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ country_code2: 'FR' }),
  });
  expect(await (await fetch(`${base}/ipgeo`)).json()).toEqual({ country_code2: 'FR' });
  await fetch(`${base}/api/test/ipgeo`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ status: 401 }),
  });
  // The country is still FR, but any status other than 200 takes precedence over it.
  expect((await fetch(`${base}/ipgeo`)).status).toBe(401);
});

it('records reported shares in the share inbox', async () => {
  const res = await fetch(`${base}/api/test/share`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ text: 'code ABC' }),
  });
  expect(res.status).toBe(204);
  // The server runs in this process, so getInbox returns the very inbox the route wrote to.
  expect(
    getInbox('share')
      .list()
      .map((e) => e.item),
  ).toEqual([{ text: 'code ABC' }]);
});
