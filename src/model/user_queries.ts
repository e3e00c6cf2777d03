// The reads of "users" documents and the client's own writes to them.
import { Observable } from 'rxjs';
import { logDebugMessage, logErrorORV } from '../error_handling.ts';
import {
  DocumentReference,
  FirestoreError,
  getFirestore,
  isValidDocumentId,
  serverTimestamp,
} from '../platform/firebase/firestore.ts';
import { reportedSnapshots } from './snapshot_stream.ts';
import { UserData, getProviderDisplayName, timezoneOffsetHours, type AuthUserInfo } from './user.ts';

/** The user's document; an id that is not one plain document id is refused. */
export function userRef(uid: string): DocumentReference {
  if (!isValidDocumentId(uid)) throw new FirestoreError('invalid-argument', 'Invalid user id');
  return getFirestore().collection('users').doc(uid);
}

/** Whether the user's document is absent, asked of the backend now. */
export async function userDocumentIsMissing(uid: string): Promise<boolean> {
  const snap = await userRef(uid).get();
  return !snap.exists;
}

export class UserNotFoundError extends Error {
  constructor() {
    super('User not found');
    this.name = 'UserNotFoundError';
  }
}

/** Logs "User not found" and gives the error of a missing user document. */
export function userNotFoundException(): UserNotFoundError {
  logDebugMessage('User not found');
  return new UserNotFoundError();
}

/** Another user's document, live; a missing document is an error. Errors end the stream. */
export function getUserData(uid: string): Observable<UserData> {
  return reportedSnapshots(
    () => userRef(uid),
    (snap) => {
      const data = snap.data();
      if (data === undefined) throw userNotFoundException();
      return UserData.fromJson(data, snap.id);
    },
  );
}

async function reported<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    logErrorORV(e);
    throw e;
  }
}

/** Refreshes the sign-in fields of the user document (which must exist). */
export function saveUserInfo(user: AuthUserInfo): Promise<void> {
  return reported(() =>
    userRef(user.uid).update({
      uid: user.uid,
      email: user.email ?? null,
      phone_number: user.phoneNumber ?? null,
      last_used_on: serverTimestamp(),
      provider_display_name: getProviderDisplayName(user),
      provider_photo_url: user.photoURL ?? null,
      provider_email: user.email ?? null,
    }),
  );
}

export function updateUserName(uid: string, name: string): Promise<void> {
  return reported(() => userRef(uid).update({ display_name: name }));
}

export function saveTimezoneUser(uid: string): Promise<void> {
  return reported(() => userRef(uid).update({ timezone: timezoneOffsetHours() }));
}

/** One document per push token; failures go to the caller unreported. */
export async function addDevice(uid: string, token: string, locale: string): Promise<void> {
  // The token comes from outside: it may only ever name one document under the user's devices.
  if (!isValidDocumentId(token)) throw new FirestoreError('invalid-argument', 'Invalid push token');
  await userRef(uid).collection('devices').doc(token).set({ locale }, { merge: true });
}
