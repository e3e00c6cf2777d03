// The questionnaire as views hold it.
import { afterFrame } from '../platform/toolkit/deferred.ts';
import type { FormModel } from './form_model.ts';
import { latestForm } from './form_queries.ts';
import { FormQuestionResults } from './questions_model.ts';
import { useRead, type ReadState } from './read_hook.ts';
import { getResultsFromStorage, hasLocalPendingForm } from './results_storage_queries.ts';

/** A questionnaire with the run that a tap starts or resumes. */
export interface FormRun {
  readonly form: FormModel;
  readonly results: FormQuestionResults;
}

async function readFormRun(languageCode: string): Promise<FormRun | null> {
  const form = await latestForm(languageCode);
  if (!form) return null;
  const pending = await hasLocalPendingForm(form.revision ?? '');
  if (!pending) return { form, results: new FormQuestionResults() };
  return { form, results: (await getResultsFromStorage(form)) ?? new FormQuestionResults() };
}

/**
 * The newest questionnaire with its saved progress of the same revision (a new run without one),
 * read once the view has drawn its first frame, and again on each new `attempt`; null when there
 * is no questionnaire.
 */
export function useFormRun(languageCode: string, attempt = 0): ReadState<FormRun | null> {
  return useRead(
    languageCode,
    async () => {
      await afterFrame();
      return readFormRun(languageCode);
    },
    attempt,
  );
}
