// The share sheet: the Web Share API (with files where the browser takes them), else a download.
// Each share is also reported to the backend's "share" inbox, which exists only in test mode, so
// browser tests can see what was shared.
export interface ShareFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

export interface ShareRequest {
  text?: string;
  subject?: string;
  url?: string;
  files?: ShareFile[];
}

export type ShareResult = 'shared' | 'dismissed' | 'downloaded';

interface ShareEnv {
  navigator?: Pick<Navigator, 'share' | 'canShare'> | undefined;
  download?: (name: string, blob: Blob) => void;
  record?: (entry: unknown) => void;
}

let env: ShareEnv = {};

/** Tests: replace the browser parts. */
export function setShareEnvironment(e: ShareEnv): void {
  env = e;
}

function browserDownload(name: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

function record(entry: unknown): void {
  if (env.record) return env.record(entry);
  if (typeof fetch === 'undefined') return;
  fetch('/api/test/share', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(entry),
  }).catch(() => {});
}

export async function share(request: ShareRequest): Promise<ShareResult> {
  const nav = 'navigator' in env ? env.navigator : typeof navigator === 'undefined' ? undefined : navigator;
  const files = (request.files ?? []).map(
    (f) => new File([f.bytes as BlobPart], f.name, { type: f.mimeType }),
  );
  const data: ShareData = { title: request.subject, text: request.text, url: request.url };
  if (files.length) data.files = files;
  record({
    subject: request.subject ?? null,
    text: request.text ?? null,
    url: request.url ?? null,
    files: (request.files ?? []).map((f) => ({
      name: f.name,
      mimeType: f.mimeType,
      size: f.bytes.byteLength,
    })),
  });
  const canShare = nav?.share && (!files.length || nav.canShare?.({ files }) === true);
  if (canShare) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (err) {
      if (err instanceof DOMException && err.name === 'AbortError') return 'dismissed';
      // NotAllowedError and the like: fall back to a download
    }
  }
  const download = env.download ?? browserDownload;
  if (files.length) {
    for (const f of files) download(f.name, f);
  } else {
    const body = [request.subject, request.text, request.url].filter(Boolean).join('\n\n');
    download('share.txt', new Blob([body], { type: 'text/plain' }));
  }
  return 'downloaded';
}
