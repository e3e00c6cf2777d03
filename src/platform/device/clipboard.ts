// The system clipboard: writing a text (the async Clipboard API; it fails where the browser denies
// it, and callers say so).
export interface ClipboardBackend {
  writeText(text: string): Promise<void>;
}

class BrowserClipboard implements ClipboardBackend {
  async writeText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('No clipboard');
    await navigator.clipboard.writeText(text);
  }
}

let backend: ClipboardBackend = new BrowserClipboard();

/** Tests: a clipboard of their own (no argument: the browser's). */
export function setClipboardBackend(b?: ClipboardBackend): void {
  backend = b ?? new BrowserClipboard();
}

export function setClipboardText(text: string): Promise<void> {
  return backend.writeText(text);
}
