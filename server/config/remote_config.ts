// Serves the published remote-configuration values from remote_config.json in the data folder
// (a flat object: key to text, number, flag, or a JSON value that is served as its JSON text).
// In test mode, callers on this machine may replace or patch the values and make fetches fail.
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { OrvantaServer } from '../app.ts';
import { BodyError, isPlainObject, readJsonBody, refuseOffMachine, sendJson } from '../auth/http_util.ts';

export const REMOTE_CONFIG_FILE = 'remote_config.json';
const MAX_KEY = 256;

/**
 * A type of its own lets the test route answer 400 for bad values or a bad file and 500 for
 * unexpected failures.
 */
export class RemoteConfigFileError extends Error {}

/** The published values as texts, as the app reads them. */
export function publishedValues(raw: unknown): Record<string, string> {
  if (!isPlainObject(raw)) throw new RemoteConfigFileError('remote config must be a JSON object');
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) {
    // One empty or overlong key refuses the whole object; it is not skipped as a null value is.
    if (!key || key.length > MAX_KEY) throw new RemoteConfigFileError(`bad key ${JSON.stringify(key)}`);
    if (value === null) continue;
    // Texts go out without added quotes, other values as JSON: true becomes "true", and an object
    // becomes its JSON text.
    out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

export function remoteConfigPath(dataDir: string): string {
  return join(dataDir, REMOTE_CONFIG_FILE);
}

/**
 * A missing file counts as nothing published, while an unreadable one throws, so callers can tell
 * the two apart.
 */
export function readRemoteConfigFile(dataDir: string): Record<string, unknown> {
  const file = remoteConfigPath(dataDir);
  if (!existsSync(file)) return {};
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    throw new RemoteConfigFileError(`${file} is not valid JSON`);
  }
  // Called for its checks only. The result is dropped because patching needs the values in their
  // original types.
  publishedValues(raw);
  return raw as Record<string, unknown>;
}

export function writeRemoteConfigFile(dataDir: string, values: Record<string, unknown>): void {
  // Checked before anything is written, so refused values leave the current file as it was.
  publishedValues(values);
  const file = remoteConfigPath(dataDir);
  const tmp = `${file}.tmp`;
  writeFileSync(tmp, JSON.stringify(values, null, 2) + '\n');
  // The rename swaps in the complete file at once, so a fetch does not read a half-written one.
  renameSync(tmp, file);
}

export function installRemoteConfig(server: OrvantaServer): void {
  const { dataDir, testMode } = server.options;
  if (!existsSync(remoteConfigPath(dataDir))) writeRemoteConfigFile(dataDir, {});
  // Shared by both routes below and kept in memory only, so each install starts without the fault.
  let failing = false;

  server.addRoute((req, res) => {
    if ((req.url ?? '').split('?')[0] !== '/api/remote-config') return false;
    if (req.method !== 'GET') {
      res.writeHead(405, { allow: 'GET' }).end();
      return true;
    }
    if (failing) {
      sendJson(res, 503, { error: 'remote config unavailable' });
      return true;
    }
    try {
      // The file is read on each fetch, so an edit by hand is served by the next one.
      sendJson(res, 200, { values: publishedValues(readRemoteConfigFile(dataDir)) });
    } catch (err) {
      // A broken file must not wipe the values the app activated before: answer an error instead.
      console.error('remote config:', (err as Error).message);
      sendJson(res, 503, { error: 'remote config unavailable' });
    }
    return true;
  });

  if (!testMode) return;
  server.addRoute(async (req, res) => {
    const path = (req.url ?? '').split('?')[0];
    if (path !== '/api/test/remote-config' && path !== '/api/test/remote-config/fault') return false;
    // Comes before the body is read, so a refused caller changes neither the values nor the fault.
    if (refuseOffMachine(req, res)) return true;
    try {
      if (path.endsWith('/fault')) {
        if (req.method !== 'PUT') {
          res.writeHead(405, { allow: 'PUT' }).end();
          return true;
        }
        const body = await readJsonBody(req);
        if (!isPlainObject(body) || typeof body.fail !== 'boolean')
          throw new BodyError(400, 'expected {"fail": boolean}');
        failing = body.fail;
        sendJson(res, 200, { fail: failing });
        return true;
      }
      if (req.method === 'GET') {
        sendJson(res, 200, readRemoteConfigFile(dataDir));
      } else if (req.method === 'PUT' || req.method === 'PATCH') {
        const body = await readJsonBody(req);
        if (!isPlainObject(body)) throw new BodyError(400, 'expected a JSON object');
        // PUT never reads the old file and so can replace a broken one; PATCH needs it readable.
        // Patching {a: 1, b: 2} with {b: null, c: 3} merges to {a: 1, b: null, c: 3}, and the next
        // line drops b.
        const next: Record<string, unknown> =
          req.method === 'PUT' ? { ...body } : { ...readRemoteConfigFile(dataDir), ...body };
        for (const [k, v] of Object.entries(next)) if (v === null) delete next[k];
        writeRemoteConfigFile(dataDir, next);
        sendJson(res, 200, next);
      } else {
        res.writeHead(405).end();
      }
    } catch (err) {
      const status = err instanceof BodyError ? err.status : err instanceof RemoteConfigFileError ? 400 : 500;
      sendJson(res, status, { error: (err as Error).message });
    }
    return true;
  });
}
