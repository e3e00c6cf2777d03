/*
 * Builds the HTTP server that the other parts of the backend plug into. A plain request goes
 * through the added routes in order, then to the static files, and ends as a 404 if nothing takes
 * it. Upgrade requests go through a list of their own and lose their socket if no handler accepts.
 * Closing first cuts the connections and then runs the registered closers.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { staticHandler } from './http/static.ts';

/**
 * Answers true once it has dealt with the request; false passes it on to the next route.
 */
export type RouteHandler = (req: IncomingMessage, res: ServerResponse) => boolean | Promise<boolean>;
/**
 * Must decide synchronously: true means that the handler has taken over the socket.
 */
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => boolean;

export interface ServerOptions {
  port: number;
  host: string;
  dataDir: string;
  distDir: string;
  /** Turns on the inboxes and the clock control that tests and developers read. */
  testMode: boolean;
}

export interface OrvantaServer {
  options: ServerOptions;
  http: Server;
  /** Routes tried in order before the static files. */
  addRoute(handler: RouteHandler): void;
  addUpgrade(handler: UpgradeHandler): void;
  onClose(fn: () => void | Promise<void>): void;
  listen(): Promise<number>;
  close(): Promise<void>;
}

export function createOrvantaServer(options: ServerOptions): OrvantaServer {
  mkdirSync(resolve(options.dataDir), { recursive: true });
  const routes: RouteHandler[] = [];
  const upgrades: UpgradeHandler[] = [];
  const closers: Array<() => void | Promise<void>> = [];
  const serveStatic = staticHandler(options.distDir);

  const http = createServer((req, res) => {
    // Node ignores the promise of a request listener, so the try inside has to catch a failing
    // route; otherwise it would become an unhandled rejection.
    void (async () => {
      try {
        for (const route of routes) {
          if (await route(req, res)) return;
        }
        if (!serveStatic(req, res)) res.writeHead(404).end();
      } catch (err) {
        console.error('request failed', req.method, req.url?.split('?')[0], err);
        // A route may fail halfway through its answer, and writing the head a second time would
        // throw.
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
        res.end('Internal error');
      }
    })();
  });
  // Upgraded sockets (websockets) are no longer HTTP connections: close() ends them itself.
  const upgraded = new Set<Duplex>();
  http.on('upgrade', (req, socket, head) => {
    upgraded.add(socket);
    socket.once('close', () => upgraded.delete(socket));
    // A throw here would be uncaught and end the process: refuse the request instead.
    try {
      for (const up of upgrades) if (up(req, socket, head)) return;
    } catch (err) {
      console.error('upgrade failed', err instanceof Error ? err.message : err);
    }
    socket.destroy();
  });

  return {
    options,
    http,
    addRoute: (h) => void routes.push(h),
    addUpgrade: (h) => void upgrades.push(h),
    onClose: (fn) => void closers.push(fn),
    listen: () =>
      new Promise((ok, fail) => {
        http.once('error', fail);
        http.listen(options.port, options.host, () => {
          const addr = http.address();
          // With port 0 the system picks a free port, so the real one is read from the address.
          ok(typeof addr === 'object' && addr ? addr.port : options.port);
        });
      }),
    close: async () => {
      await new Promise<void>((ok) => {
        http.close(() => ok());
        // The callback of http.close waits for open connections to end, so idle keep-alive ones
        // are cut here.
        http.closeAllConnections();
        for (const socket of upgraded) socket.destroy();
      });
      // Runs the closers last added first, one at a time, so a part is closed before those it was
      // installed on top of.
      for (const fn of closers.reverse()) await fn();
    },
  };
}
