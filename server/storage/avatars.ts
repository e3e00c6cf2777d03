// What the avatar folder of a user ("users/<uid>/avatars/") takes: one picture per object, named
// by the app, of a picture type whose bytes are what the type says, up to a size limit. Other
// apps' pages load these pictures, so nothing else may be stored there.
import { StorageFailure } from './objects.ts';

export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

/** The picture types an avatar may be, by extension, with the bytes each file starts with. */
const TYPES: Record<string, { type: string; magic: (b: Uint8Array) => boolean }> = {
  jpg: { type: 'image/jpeg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  png: {
    type: 'image/png',
    magic: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((x, i) => b[i] === x),
  },
  webp: {
    type: 'image/webp',
    magic: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP',
  },
};

function ascii(b: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...b.subarray(from, to));
}

const AVATAR_FOLDER = /^users\/[^/]+\/avatars\//;
const AVATAR_NAME = /^users\/[^/]+\/avatars\/[A-Za-z0-9_-]{1,64}\.(jpg|png|webp)$/;

/** Whether the (normalised) object name lies in some user's avatar folder. */
export function isAvatarObject(name: string): boolean {
  return AVATAR_FOLDER.test(name);
}

/** Refuses an avatar upload that is not one picture of an allowed type and size. */
export function checkAvatarUpload(name: string, contentType: string, bytes: Uint8Array): void {
  const ext = AVATAR_NAME.exec(name)?.[1];
  if (!ext) throw new StorageFailure('unauthorized', 'An avatar is named <id>.jpg, .png or .webp');
  const expected = TYPES[ext];
  if (contentType !== expected.type || !expected.magic(bytes)) {
    throw new StorageFailure('unauthorized', `An avatar must be a ${expected.type} picture`);
  }
  if (bytes.byteLength > MAX_AVATAR_BYTES) {
    throw new StorageFailure('unauthorized', 'The picture is too large for an avatar');
  }
}
