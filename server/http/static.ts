import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

/** Types worth compressing (the images and fonts are compressed already). */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg\+xml)/;

const typeOf = (file: string) => TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';

/** Whether the build should write compressed variants of a file. */
export const isCompressible = (file: string): boolean => COMPRESSIBLE.test(typeOf(file));

// A built file with a content hash in its name never changes: it may be kept for a year. Every
// other file (index.html, the images copied as they are) is asked again each time, by its tag.
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** The variants the build wrote beside a file, best first. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The encodings a request accepts (a q of 0 refuses one). */
function accepted(header: string | string[] | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (token && !(q && Number(q.slice(2)) === 0)) out.add(token);
  }
  return out;
}

function fileSize(file: string): { size: number; mtimeMs: number } | undefined {
  try {
    const s = statSync(file);
    return s.isFile() ? s : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves the built app; unknown paths get index.html so links into the app open it. A file the
 * build also wrote compressed is sent in the best encoding the request accepts.
 */
export function staticHandler(distDir: string) {
  const root = resolve(distDir);
  return (req: IncomingMessage, res: ServerResponse): boolean => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return true;
    }
    if (pathname.includes('\0')) {
      res.writeHead(400).end();
      return true;
    }
    let file = normalize(join(root, pathname));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(404).end();
      return true;
    }
    let immutable = HASHED.test(pathname);
    if (!fileSize(file)) {
      file = join(root, 'index.html');
      immutable = false;
      if (!existsSync(file)) {
        res.writeHead(503, { 'content-type': 'text/plain' }).end('The app is not built: run npm run build');
        return true;
      }
    }
    const type = typeOf(file);
    const compressible = COMPRESSIBLE.test(type);
    const accepts = compressible ? accepted(req.headers['accept-encoding']) : new Set<string>();
    const encoding = ENCODINGS.find((e) => accepts.has(e.name) && fileSize(file + e.suffix));
    const sent = encoding ? file + encoding.suffix : file;
    const stat = fileSize(sent);
    if (!stat) {
      res.writeHead(404).end();
      return true;
    }
    const etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${encoding ? `-${encoding.name}` : ''}"`;
    const headers: Record<string, string> = {
      'content-type': type,
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      etag,
      'x-content-type-options': 'nosniff',
    };
    if (compressible) headers.vary = 'Accept-Encoding';
    if (encoding) headers['content-encoding'] = encoding.name;
    if (req.headers['if-none-match']?.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)) {
      res.writeHead(304, headers).end();
      return true;
    }
    headers['content-length'] = String(stat.size);
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else {
      // The file may be gone by now (a rebuild empties dist/): end this answer, not the process.
      const stream = createReadStream(sent);
      stream.on('error', () => res.destroy());
      stream.pipe(res);
    }
    return true;
  };
}
