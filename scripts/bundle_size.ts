// Prints the gzip size of the JavaScript the first page load needs: the entry with its preloads,
// and the catalogue of the UI language, fetched before the first frame (the largest of the four).
// Pages, dialogs and the Markdown renderer come later, when first used.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = join(import.meta.dirname, '..', 'dist');
const gzipped = (file: string) => gzipSync(readFileSync(join(dist, file.replace(/^\//, '')))).length;
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const files = new Set<string>();
for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]);
const catalogues = readdirSync(join(dist, 'assets')).filter((f) =>
  /^app_localizations_[a-z]+-.+\.js$/.test(f),
);
if (catalogues.length === 0) throw new Error('No catalogue chunk in dist/assets');
const catalogue = Math.max(...catalogues.map((f) => gzipped(`assets/${f}`)));
let total = catalogue;
for (const f of files) total += gzipped(f);
const kib = (n: number) => (n / 1024).toFixed(1);
console.log(
  `first load: ${kib(total)} KiB gzip of JavaScript in ${files.size + 1} file(s), ` +
    `the UI language's catalogue (${kib(catalogue)} KiB) included (budget 180 KiB)`,
);
