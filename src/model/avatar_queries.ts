// The avatar's upload to storage and the user document's photo field.
import { logErrorORV } from '../error_handling.ts';
import { getStorage, StorageError } from '../platform/firebase/storage.ts';
import type { PickedImage } from '../platform/device/image_picker.ts';
import { avatarExtension, avatarObjectName } from './avatar.ts';
import { userRef } from './user_queries.ts';

/** 128 random bits as hex (`getRandomValues` works outside secure contexts too). */
function randomObjectId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Stores the picked picture as a new avatar object of the user; answers its download address. */
export async function uploadImageToFirebase(uid: string, image: PickedImage): Promise<string> {
  const extension = avatarExtension(image.mimeType);
  if (!extension)
    throw new StorageError('invalid-argument', `Not a picture type for an avatar: ${image.mimeType}`);
  const ref = getStorage().ref(avatarObjectName(uid, extension, randomObjectId()));
  await ref.putData(await image.readAsBytes(), image.mimeType.trim().toLowerCase());
  return ref.getDownloadURL();
}

/** Writes the avatar's address into the user's document (which must exist); failures are reported. */
export async function saveUserPhotoUrl(uid: string, url: string): Promise<void> {
  try {
    await userRef(uid).update({ photo_url: url });
  } catch (e) {
    logErrorORV(e);
    throw e;
  }
}
