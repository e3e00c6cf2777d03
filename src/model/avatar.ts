// The stored object of a person's avatar picture: its folder and the name the app gives it.

/** The picture types an avatar may be stored as, with the extension each is stored under. */
export const AVATAR_EXTENSIONS: ReadonlyMap<string, string> = new Map([
  ['image/jpeg', 'jpg'],
  ['image/png', 'png'],
  ['image/webp', 'webp'],
]);

/** The extension of an avatar of this type, or undefined when such a picture cannot be one. */
export function avatarExtension(mimeType: string): string | undefined {
  return AVATAR_EXTENSIONS.get(mimeType.trim().toLowerCase());
}

/**
 * "users/<uid>/avatars/<random>.<ext>". The name is the app's own (never the picked file's), so no
 * file name can reach into the path, and each upload is a new object.
 */
export function avatarObjectName(uid: string, extension: string, randomId: string): string {
  return `users/${uid}/avatars/${randomId}.${extension}`;
}
