// Downloading a PDF into the app's documents directory, under a name taken from its address.
import { httpGet } from '../platform/device/http.ts';
import { getApplicationDocumentsDirectory, type StoredFile } from '../platform/device/directories.ts';
import { logDebugMessage } from '../error_handling.ts';

export const defaultPdfFileName = 'document.pdf';

/**
 * The last path segment of the address, without query or fragment, "%20" read as a space.
 * Separators and control characters are dropped; "." and ".." and an empty name give the default.
 */
export function pdfFileName(address: string): string {
  let path = address;
  for (const mark of ['?', '#']) {
    const at = path.indexOf(mark);
    if (at >= 0) path = path.slice(0, at);
  }
  let name = path.slice(path.lastIndexOf('/') + 1).replaceAll('%20', ' ');
  name = [...name.replace(/[\\/]/g, '')]
    .filter((c) => c > '\u001f' && c !== '\u007f')
    .join('')
    .trim();
  return name === '' || name === '.' || name === '..' ? defaultPdfFileName : name;
}

export class PdfDownloadError extends Error {
  constructor(readonly statusCode: number) {
    super(`Download failed with HTTP ${statusCode}`);
    this.name = 'PdfDownloadError';
  }
}

/**
 * Fetches the address and stores the body in the documents directory, replacing the file of the
 * same name. A non-success answer fails and leaves an earlier copy as it was.
 */
export async function downloadFile(address: string): Promise<StoredFile> {
  logDebugMessage('Start download file from internet!');
  const name = pdfFileName(address);
  const response = await httpGet(address);
  if (response.statusCode < 200 || response.statusCode >= 300)
    throw new PdfDownloadError(response.statusCode);
  logDebugMessage('Download files');
  const dir = await getApplicationDocumentsDirectory();
  const file = dir.file(name);
  logDebugMessage(file.path);
  return file.writeAsBytes(response.bodyBytes);
}

/** The stored file at a path that `downloadFile` answered. */
export async function storedFileAt(path: string): Promise<StoredFile> {
  const dir = await getApplicationDocumentsDirectory();
  const prefix = `${dir.path}/`;
  if (!path.startsWith(prefix)) throw new Error(`Not a document: ${path}`);
  return dir.file(path.slice(prefix.length));
}
