/*
 * Exercises the naming, downloading and reopening of PDF files against a stubbed `fetch`. The
 * naming cases are a table of addresses and expected names. The download cases queue answers that
 * the stub hands out in call order, then read the stored bytes back from the documents directory,
 * which is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getApplicationDocumentsDirectory,
  resetDirectoriesForTests,
} from '../platform/device/directories.ts';
import { PdfDownloadError, downloadFile, pdfFileName, storedFileAt } from './pdf_file.ts';

describe('pdfFileName', () => {
  // The query has to go before the last slash is looked for, or the third case would give "c.pdf".
  // Only "%20" is decoded, so an encoded slash stays as harmless text in the name, while real
  // backslashes are dropped.
  it.each([
    ['https://cdn.example/groceries/Seasonal%20Fruits.pdf?alt=media&token=x', 'Seasonal Fruits.pdf'],
    ['https://cdn.example/groceries/fruits.pdf', 'fruits.pdf'],
    ['https://cdn.example/a.pdf?next=/b/c.pdf', 'a.pdf'],
    ['https://cdn.example/a.pdf#page=2', 'a.pdf'],
    ['https://cdn.example/..', 'document.pdf'],
    ['https://cdn.example/.?x', 'document.pdf'],
    ['https://cdn.example/', 'document.pdf'],
    ['https://cdn.example/a%2F..%5Cb.pdf', 'a%2F..%5Cb.pdf'],
    ['https://cdn.example/x\\..\\y.pdf', 'x..y.pdf'],
    ['https://cdn.example/bad\u0000name\n.pdf', 'badname.pdf'],
  ])('%s -> %s', (address, name) => {
    expect(pdfFileName(address)).toBe(name);
  });
});

describe('downloadFile', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  let answers: { status: number; body: string }[];
  beforeEach(() => {
    resetDirectoriesForTests();
    answers = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        // A test must queue one answer per download; with an empty queue the stub rejects on
        // reading `a.body`.
        const a = answers.shift()!;
        return new Response(bytes(a.body), { status: a.status });
      }),
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  const address = 'https://cdn.example/Seasonal%20Fruits.pdf?alt=media';

  it('stores the body under the cleaned name in the documents directory, replacing it the next time', async () => {
    answers.push({ status: 200, body: '%PDF-1 first' }, { status: 200, body: '%PDF-1 second' });
    const first = await downloadFile(address);
    const dir = await getApplicationDocumentsDirectory();
    expect(first.path).toBe(`${dir.path}/Seasonal Fruits.pdf`);
    await downloadFile(address);
    expect(await dir.list()).toEqual(['Seasonal Fruits.pdf']);
    expect(new TextDecoder().decode(await (await storedFileAt(first.path)).readAsBytes())).toBe(
      '%PDF-1 second',
    );
  });

  // 302 is here because success means 200 to 299 only. The status is checked before anything is
  // written, so the HTML body never replaces the PDF.
  it.each([404, 500, 302])('HTTP %i fails and keeps the earlier good copy', async (status) => {
    answers.push({ status: 200, body: '%PDF-1 good' }, { status, body: '<html>error</html>' });
    const good = await downloadFile(address);
    await expect(downloadFile(address)).rejects.toBeInstanceOf(PdfDownloadError);
    expect(new TextDecoder().decode(await good.readAsBytes())).toBe('%PDF-1 good');
  });

  it('a network failure fails', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    );
    await expect(downloadFile(address)).rejects.toThrow('offline');
  });

  it('storedFileAt refuses paths outside the documents directory', async () => {
    // The path lacks the documents directory's prefix, so the call fails before looking up a file.
    await expect(storedFileAt('/tmp/x.pdf')).rejects.toThrow();
  });
});
