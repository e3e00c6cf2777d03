// The reads of questionnaire documents.
import { getFirestore } from '../platform/firebase/firestore.ts';
import { buildFormModelFromSnapshot, type FormModel } from './form_model.ts';

/** The newest questionnaire of format "2", or null when there is none. */
export async function latestForm(languageCode: string | null | undefined): Promise<FormModel | null> {
  const snap = await getFirestore()
    .collection('forms')
    .where('format', '==', '2')
    .orderBy('created_on', 'desc')
    .limit(1)
    .get();
  if (snap.empty) return null;
  return buildFormModelFromSnapshot(snap.docs[0], languageCode);
}
