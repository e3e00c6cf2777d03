/*
 * Exercises sharing, image picking, stored files, HTTP reads and package information without a
 * browser's own dialogs or network. Fakes stand in for the platform calls and often note what they
 * were asked, so both the request and the result can be checked. The share and picker fakes are
 * module state, so they are reset after each test; the directory test starts from a fresh memory
 * store instead.
 */
import { readFileSync } from 'node:fs';
import { getPackageInfo } from './app_info.ts';
import { afterEach, describe, expect, it } from 'vitest';
import {
  getApplicationDocumentsDirectory,
  getTemporaryDirectory,
  resetDirectoriesForTests,
} from './directories.ts';
import { httpGet } from './http.ts';
import { pickImage, setPickerEnvironment } from './image_picker.ts';
import { setShareEnvironment, share } from './share.ts';

afterEach(() => {
  setPickerEnvironment();
  setShareEnvironment({});
});

describe('share', () => {
  const png = { name: 'chart.png', mimeType: 'image/png', bytes: new Uint8Array([1, 2]) };
  // Each row holds the case name, the fake navigator, the files, the expected result and the names
  // expected as downloads. With neither the API nor a file, the text itself is downloaded as
  // share.txt.
  it.each([
    ['the sheet with files', { share: async () => {}, canShare: (): boolean => true }, [png], 'shared', []],
    [
      'a download when files cannot be shared',
      { share: async () => {}, canShare: (): boolean => false },
      [png],
      'downloaded',
      ['chart.png'],
    ],
    ['a text download without the API', undefined, [], 'downloaded', ['share.txt']],
    [
      'dismissed when the user closes the sheet',
      {
        // Browsers reject with an AbortError when the user closes the share sheet; share must
        // answer with a result, not throw.
        share: async () => {
          throw new DOMException('closed', 'AbortError');
        },
        canShare: (): boolean => true,
      },
      [],
      'dismissed',
      [],
    ],
  ] as const)('uses %s', async (_what, nav, files, result, downloads) => {
    const downloaded: string[] = [];
    const recorded: unknown[] = [];
    setShareEnvironment({
      navigator: nav as Navigator | undefined,
      download: (name) => downloaded.push(name),
      record: (e) => recorded.push(e),
    });
    // The rows are readonly through "as const", so the files are copied into a plain array.
    expect(await share({ text: 'My code is X1', subject: 'Join', files: [...files] })).toBe(result);
    expect(downloaded).toEqual(downloads);
    // Exactly one record per call, whatever the outcome, dismissed included.
    expect(recorded).toEqual([
      expect.objectContaining({
        text: 'My code is X1',
        subject: 'Join',
        files: files.map((f) => expect.objectContaining({ name: f.name })),
      }),
    ]);
  });
});

describe('image picker', () => {
  const file = new File([new Uint8Array([9, 9, 9])], 'IMG_1.png', { type: 'image/png' });
  it('asks the rear camera, scales within the bounds and names the scaled file', async () => {
    const asked: unknown[] = [];
    setPickerEnvironment({
      // The comma expression notes the arguments, then answers with the file.
      chooseFile: async (accept, capture) => (asked.push([accept, capture]), file),
      scale: async (_f, w, h, q) => (
        asked.push([w, h, q]),
        new Blob([new Uint8Array([7])], { type: 'image/jpeg' })
      ),
    });
    const picked = await pickImage({ source: 'camera', maxWidth: 1000, maxHeight: 1600, imageQuality: 90 });
    // "environment" is the HTML capture value for the rear camera. The order also shows that
    // scaling follows the choice of file.
    expect(asked).toEqual([
      ['image/*', 'environment'],
      [1000, 1600, 90],
    ]);
    // The scaled blob is a JPEG, so .png gives way to .jpg, and the bytes are the scaler's 7, not
    // the original 9s.
    expect(picked?.name).toBe('scaled_IMG_1.jpg');
    expect(await picked!.readAsBytes()).toEqual(new Uint8Array([7]));
  });

  it('passes a small gallery image on as it is, and answers null on cancel', async () => {
    // Null from scale means the image is kept, so the name stays without the scaled_ prefix.
    setPickerEnvironment({ chooseFile: async () => file, scale: async () => null });
    const picked = await pickImage({ source: 'gallery', maxWidth: 1000 });
    expect(picked?.name).toBe('IMG_1.png');
    expect(await picked!.readAsBytes()).toEqual(new Uint8Array([9, 9, 9]));
    // Null from chooseFile stands for a cancelled choice.
    setPickerEnvironment({ chooseFile: async () => null, scale: async () => null });
    expect(await pickImage({ source: 'gallery' })).toBeNull();
  });
});

describe('directories and http', () => {
  it('keeps files per directory and refuses names that climb out', async () => {
    resetDirectoriesForTests();
    const docs = await getApplicationDocumentsDirectory();
    const f = await docs.file('report.pdf').writeAsBytes(new Uint8Array([1, 2, 3]));
    expect(f.path).toBe('/documents/report.pdf');
    expect(await docs.file('report.pdf').readAsBytes()).toEqual(new Uint8Array([1, 2, 3]));
    // The directory is part of the stored path, so the same name in the other directory is a
    // different file.
    expect(await (await getTemporaryDirectory()).file('report.pdf').exists()).toBe(false);
    // Both slashes become underscores, which leaves an ordinary name inside the directory.
    expect(docs.file('../tmp/x').path).toBe('/documents/.._tmp_x');
    // With no slash to replace, this name is refused, and already by file(), before any read or
    // write.
    expect(() => docs.file('..')).toThrow();
    // The handle made for '../tmp/x' was never written, so it is not listed.
    expect(await docs.list()).toEqual(['report.pdf']);
  });

  it('reads a whole body', async () => {
    const res = await httpGet('http://x.test/a', {
      fetch: async () => new Response('héllo', { status: 201 }),
    });
    expect(res).toMatchObject({ statusCode: 201, body: 'héllo' });
    // In UTF-8 é takes two bytes, so five characters make six bytes.
    expect(res.bodyBytes.length).toBe(6);
  });
});

it('reports the version of the package', async () => {
  // The path is relative to the working directory, so the tests must run from the package root.
  // Build number '1' also needs VITE_BUILD_NUMBER to be unset.
  const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
  expect(await getPackageInfo()).toMatchObject({ packageName: 'com.orvanta', version, buildNumber: '1' });
});
