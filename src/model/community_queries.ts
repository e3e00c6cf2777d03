// The referral community: the users who joined with a person as their referrer.
import { getFirestore } from '../platform/firebase/firestore.ts';
import { UserData } from './user.ts';

/** One read of the users whose referrer is `uid`, in the order the database answers. */
export async function getReferredUsers(uid: string): Promise<UserData[]> {
  const snapshot = await getFirestore().collection('users').where('referral_user_id', '==', uid).get();
  return snapshot.docs.map((doc) => UserData.fromJson(doc.data() ?? {}, doc.id));
}
