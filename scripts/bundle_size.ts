// Prints the gzip size of the JavaScript the first page load needs (entry plus its preloads).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = join(import.meta.dirname, '..', 'dist');
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const files = new Set<string>();
for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]);
let total = 0;
for (const f of files) total += gzipSync(readFileSync(join(dist, f.replace(/^\//, '')))).length;
const kb = total / 1024;
console.log(`initial JavaScript: ${kb.toFixed(1)} KB gzip in ${files.size} file(s) (budget 250 KB)`);
