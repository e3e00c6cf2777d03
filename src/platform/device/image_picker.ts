// The camera and gallery image picker: a file input (with camera capture for the camera), scaling
// the picked image down to the asked bounds and re-encoding it at the asked quality.
export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  maxWidth?: number;
  maxHeight?: number;
  /** 0-100. */
  imageQuality?: number;
  preferredCameraDevice?: 'rear' | 'front';
}

export interface PickedImage {
  /** The file's own name as the picker gives it. */
  readonly name: string;
  readonly mimeType: string;
  readAsBytes(): Promise<Uint8Array>;
}

/** What the picker asks of the browser; tests replace it. */
export interface PickerEnv {
  chooseFile(accept: string, capture: 'environment' | 'user' | undefined): Promise<File | null>;
  scale(file: File, maxW: number, maxH: number, quality: number): Promise<Blob | null>;
}

function inputChooser(accept: string, capture: 'environment' | 'user' | undefined): Promise<File | null> {
  return new Promise((ok) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let done = false;
    const finish = (f: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      ok(f);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function canvasScale(file: File, maxW: number, maxH: number, quality: number): Promise<Blob | null> {
  if (typeof createImageBitmap === 'undefined') return null;
  const bitmap = await createImageBitmap(file);
  const ratio = Math.min(1, maxW / bitmap.width, maxH / bitmap.height);
  if (ratio >= 1 && quality >= 100) return null;
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(bitmap.width * ratio));
  canvas.height = Math.max(1, Math.round(bitmap.height * ratio));
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return new Promise((ok) => canvas.toBlob((b) => ok(b), 'image/jpeg', quality / 100));
}

let env: PickerEnv = { chooseFile: inputChooser, scale: canvasScale };

export function setPickerEnvironment(e?: PickerEnv): void {
  env = e ?? { chooseFile: inputChooser, scale: canvasScale };
}

/** One image from the source, or null when the user cancels. */
export async function pickImage(options: PickImageOptions): Promise<PickedImage | null> {
  const capture =
    options.source === 'camera'
      ? options.preferredCameraDevice === 'front'
        ? 'user'
        : 'environment'
      : undefined;
  const file = await env.chooseFile('image/*', capture);
  if (!file) return null;
  const quality = Math.min(100, Math.max(0, options.imageQuality ?? 100));
  let scaled: Blob | null = null;
  if (options.maxWidth || options.maxHeight || quality < 100) {
    try {
      scaled = await env.scale(file, options.maxWidth ?? Infinity, options.maxHeight ?? Infinity, quality);
    } catch {
      scaled = null; // an image the browser cannot decode is passed on as it is
    }
  }
  if (!scaled) {
    return {
      name: file.name,
      mimeType: file.type,
      readAsBytes: async () => new Uint8Array(await file.arrayBuffer()),
    };
  }
  const base = file.name.replace(/\.[^.]*$/, '') || 'image';
  const blob = scaled;
  return {
    name: `scaled_${base}.jpg`,
    mimeType: blob.type || 'image/jpeg',
    readAsBytes: async () => new Uint8Array(await blob.arrayBuffer()),
  };
}
