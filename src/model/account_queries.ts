// Deleting the signed-in account. The backend removes, in the same request, everything the account
// owns (its user document with its habit copies, its feed entries, bids and stored files).
import { logErrorORV } from '../error_handling.ts';
import { getAuth, type User } from '../platform/firebase/auth.ts';
import { getFirestore } from '../platform/firebase/firestore.ts';

/**
 * Deletes the account; fails when the backend keeps it (a stale sign-in among them). Once the
 * account is gone nothing fails: the local cache is then cleared and a failure there is reported.
 */
export async function deleteUserAccount(user: User): Promise<void> {
  await getAuth().deleteUser(user);
  try {
    await getFirestore().clearPersistence();
  } catch (e) {
    logErrorORV(e);
  }
}
