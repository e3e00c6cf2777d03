// The storage port over the embedded backend. Download URLs are paths on the same server
// ("/storage/v0/o/...?alt=media&token=..."), so they keep working when the port changes.
import { setStorageBackend, StorageError, type StorageBackend, type StorageErrorCode } from '../storage.ts';

export interface LocalStorageOptions {
  baseUrl?: string;
  getIdToken: () => Promise<string | null>;
  fetch?: typeof fetch;
}

const CODES: Record<number, StorageErrorCode> = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'unauthorized',
  404: 'object-not-found',
  413: 'invalid-argument',
};

export function createLocalStorageBackend(options: LocalStorageOptions): StorageBackend {
  const base = options.baseUrl ?? '';
  const doFetch = options.fetch ?? ((...a: Parameters<typeof fetch>) => fetch(...a));
  const request = async (path: string, init: RequestInit): Promise<Record<string, unknown>> => {
    const token = await options.getIdToken();
    const headers = new Headers(init.headers);
    if (token) headers.set('authorization', `Bearer ${token}`);
    let res: Response;
    let body: Record<string, unknown> | undefined;
    try {
      res = await doFetch(base + path, { ...init, headers });
      body = (await res.json().catch(() => undefined)) as Record<string, unknown> | undefined;
    } catch (err) {
      throw new StorageError('unknown', err instanceof Error ? err.message : String(err));
    }
    if (!res.ok || !body) {
      const e = body?.error as { code?: string; message?: string } | undefined;
      const code = CODES[res.status] ?? 'unknown';
      throw new StorageError(code, `Firebase Storage: ${e?.message ?? res.statusText} (storage/${code})`);
    }
    return body;
  };
  return {
    async getDownloadURL(path) {
      const meta = await request(`/storage/v0/o/${encodeURIComponent(path)}`, { method: 'GET' });
      const name = String(meta.name);
      return `${base}/storage/v0/o/${encodeURIComponent(name)}?alt=media&token=${encodeURIComponent(
        String(meta.downloadTokens),
      )}`;
    },
    async upload(path, bytes, contentType) {
      const meta = await request(`/storage/v0/o?name=${encodeURIComponent(path)}`, {
        method: 'POST',
        headers: { 'content-type': contentType },
        body: bytes as BodyInit,
      });
      return String(meta.name);
    },
  };
}

export function installLocalStorage(options: LocalStorageOptions): void {
  setStorageBackend(createLocalStorageBackend(options));
}
