// The file-storage port: download URLs of stored objects and uploads of bytes.

export type StorageErrorCode =
  'object-not-found' | 'unauthorized' | 'unauthenticated' | 'invalid-argument' | 'unknown';

export class StorageError extends Error {
  constructor(
    readonly code: StorageErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StorageError';
  }
}

export interface StorageBackend {
  getDownloadURL(path: string): Promise<string>;
  /** Answers the object's full path. */
  upload(path: string, bytes: Uint8Array, contentType: string): Promise<string>;
}

export class StorageReference {
  constructor(
    private readonly backend: StorageBackend,
    readonly fullPath: string,
  ) {}
  get name(): string {
    return this.fullPath.split('/').pop() ?? '';
  }
  child(path: string): StorageReference {
    return new StorageReference(
      this.backend,
      `${this.fullPath.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`,
    );
  }
  getDownloadURL(): Promise<string> {
    return this.backend.getDownloadURL(this.fullPath);
  }
  /** Uploads the bytes; answers the full path they were stored at. */
  putData(bytes: Uint8Array, contentType = 'application/octet-stream'): Promise<string> {
    return this.backend.upload(this.fullPath, bytes, contentType);
  }
}

export class FirebaseStorage {
  constructor(readonly backend: StorageBackend) {}
  ref(path = ''): StorageReference {
    return new StorageReference(this.backend, path);
  }
}

let instance: FirebaseStorage | undefined;

export function getStorage(): FirebaseStorage {
  if (!instance) throw new StorageError('unknown', 'Storage is not initialised');
  return instance;
}

export function setStorageBackend(backend: StorageBackend): FirebaseStorage {
  instance = new FirebaseStorage(backend);
  return instance;
}
