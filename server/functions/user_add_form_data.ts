// "user_add_form_data": the footprint questionnaire's answers, checked against the revision they
// answer, and the footprint computed from them with the server's own table of option values.
import { computeFootprint, type WireAnswer } from '../seed/footprint.ts';
import { checkAnswers } from './answers.ts';
import { asData, requireCaller, requireUser, userPath, type FunctionEnv } from './common.ts';
import { HttpsError, type CallableContext } from './registry.ts';

const FORM_PATH_RE = /^forms\/[A-Za-z0-9_-]{1,128}$/;

/** The questionnaire a revision names; the newest of format "2" when none is named. */
function formPath(env: FunctionEnv, revision: unknown): string {
  if (revision === null || revision === undefined) {
    const forms = env.store
      .query({ collection: 'forms', where: [{ field: 'format', op: '==', value: '2' }] })
      .sort((a, b) => {
        const t = (d: typeof a) => (d.data.created_on as { toMillis?: () => number })?.toMillis?.() ?? 0;
        return t(b) - t(a);
      });
    if (forms.length === 0) throw new HttpsError('failed-precondition', 'No questionnaire');
    return forms[0].path;
  }
  if (typeof revision !== 'string' || !FORM_PATH_RE.test(revision)) {
    throw new HttpsError('invalid-argument', '"formRevision" must name a questionnaire');
  }
  return revision;
}

export function userAddFormData(env: FunctionEnv) {
  return (raw: unknown, context: CallableContext): unknown => {
    const caller = requireCaller(context);
    const data = asData(raw);
    requireUser(env.store, caller.uid);
    const path = formPath(env, data.formRevision);
    const form = env.store.get(path);
    if (!form || form.data.format !== '2' || !Array.isArray(form.data.flow)) {
      throw new HttpsError('not-found', 'Unknown questionnaire revision');
    }
    const answers = checkAnswers(form.data.flow, data.answers);
    // The option values of the seeded questionnaire are the server's table; another revision's
    // questions fall back to the table's defaults.
    const footprint = computeFootprint(answers as Record<string, WireAnswer>);
    env.store.update(userPath(caller.uid), {
      emissions_per_bucket: footprint.perBucket,
      emissions_per_category: footprint.perCategory,
      total_emissions: footprint.total,
      emissions_updated_on: env.store.now(),
      form_revision: path,
      form_answers: answers,
    });
    return true;
  };
}
