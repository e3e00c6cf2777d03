// What a check-in's follow-up page reads and stores on its own: the photo of a habit kept, and
// the device's choice whether comments and photos may show in the challenge feed.
import type { PickedImage } from '../platform/device/image_picker.ts';
import { getPreferences } from '../platform/device/preferences.ts';
import { getStorage } from '../platform/firebase/storage.ts';
import { nowMillis } from '../utils/clock.ts';
import { checkInPhotoPath } from './weekly_questions.ts';

const PUBLIC_PUBLICATIONS_KEY = 'public_publications';

/** The stored "public_publications" flag; true when the device never stored one. */
export async function getPublicPref(): Promise<boolean> {
  return (await getPreferences().getBool(PUBLIC_PUBLICATIONS_KEY)) ?? true;
}

function uniquePrefix(): string {
  const random = new Uint32Array(2);
  crypto.getRandomValues(random);
  return `${nowMillis()}_${random[0].toString(16)}${random[1].toString(16)}`;
}

/** Stores the photo's bytes in the user's own folder; answers the stored object's full path. */
export async function uploadCheckInPhoto(uid: string, file: PickedImage): Promise<string> {
  const bytes = await file.readAsBytes();
  return getStorage()
    .ref(checkInPhotoPath(uid, file.name, uniquePrefix()))
    .putData(bytes, file.mimeType || 'image/jpeg');
}
