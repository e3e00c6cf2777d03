/*
 * Sends malformed request lines to a running server and checks that it still answers afterwards.
 * The requests go over a bare TCP socket, because fetch would reject such URLs before sending
 * them. After each one, an ordinary fetch of the index page is the proof that the process
 * survived.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createOrvantaServer, type OrvantaServer } from './app.ts';
import { installPush } from './inbox/push.ts';
import { installStore } from './store/transport.ts';

/** Sends one raw request and answers what came back before the server closed the socket. */
function rawRequest(port: number, text: string): Promise<string> {
  return new Promise((ok, fail) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let got = '';
    socket.on('data', (d) => (got += d.toString()));
    socket.on('close', () => ok(got));
    socket.on('error', fail);
    // After three idle seconds the socket is destroyed, which fires close and resolves with
    // whatever arrived, so a silent server doesn't hang the test.
    socket.setTimeout(3000, () => socket.destroy());
  });
}

describe('requests the URL parser refuses', () => {
  let dir: string;
  let server: OrvantaServer;
  let port: number;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'orv-app-'));
    // The same folder serves as data and dist folder, so this page is what a request for /
    // returns.
    writeFileSync(join(dir, 'index.html'), '<title>Orvanta</title>');
    server = createOrvantaServer({ port: 0, host: '127.0.0.1', dataDir: dir, distDir: dir, testMode: true });
    installPush(server);
    installStore(server, { verify: () => null });
    port = await server.listen();
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Ends after its last header line; the extra line break in the cases below closes the header
  // block.
  const upgrade = 'Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\n';
  it.each([
    ['an upgrade to a bad absolute URL', `GET http://[ HTTP/1.1\r\nHost: x\r\n${upgrade}\r\n`],
    ['an upgrade to a bad port', `GET http://a:b/ws HTTP/1.1\r\nHost: x\r\n${upgrade}\r\n`],
    ['an upgrade to a bad host', `GET //[/ws HTTP/1.1\r\nHost: x\r\n${upgrade}\r\n`],
    [
      'a plain request to a bad absolute URL',
      'GET http://[ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    ],
  ])('%s leaves the server running', async (_name, text) => {
    await rawRequest(port, text);
    const res = await fetch(`http://127.0.0.1:${port}/`);
    expect(await res.text()).toBe('<title>Orvanta</title>');
  });
});
