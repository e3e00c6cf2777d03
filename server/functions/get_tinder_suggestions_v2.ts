// "get_tinder_suggestions_v2": the habits offered on the swipe cards. Published habits of the user's
// catalogue that are not in the current plan, not marked as not applying and not completed, those of
// the user's level first. An empty list means every habit is done.
import { asData, requireCaller, requireUser, toReply, type Data, type FunctionEnv } from './common.ts';
import { catalogueOf, habitSteps, isNotApply } from './catalogue.ts';
import { currentLevelOf } from './levels.ts';
import type { CallableContext } from './registry.ts';

export const MAX_SUGGESTIONS = 20;

export function getTinderSuggestionsV2(env: FunctionEnv) {
  return (raw: unknown, context: CallableContext): unknown => {
    asData(raw);
    const caller = requireCaller(context);
    const user = requireUser(env.store, caller.uid).data;
    const { base, challengeId } = catalogueOf(env.store, user);
    const level = currentLevelOf(user);
    const plan = new Set(Array.isArray(user.current_habit_ids) ? user.current_habit_ids : []);
    const copies = new Map<string, Data>();
    for (const c of env.store.list(`users/${caller.uid}/habits`)) copies.set(c.id, c.data);
    const rank = (l: number) => (l === level ? 0 : l < level ? 1 : 2) * 10 + Math.abs(l - level);
    const habits = env.store
      .query({ collection: base, where: [{ field: 'published', op: '==', value: true }] })
      .filter((h) => {
        const copy = copies.get(h.id);
        if (plan.has(h.id) || isNotApply(copy)) return false;
        const step = typeof copy?.step === 'number' ? copy.step : 0;
        return step < habitSteps(h.data);
      })
      .sort((a, b) => {
        const la = typeof a.data.level === 'number' ? a.data.level : level;
        const lb = typeof b.data.level === 'number' ? b.data.level : level;
        return rank(la) - rank(lb) || a.id.localeCompare(b.id);
      })
      .slice(0, MAX_SUGGESTIONS)
      .map((h) => ({ ...(toReply(h.data) as Data), id: h.id }));
    return { challenge_id: challengeId, habits };
  };
}
