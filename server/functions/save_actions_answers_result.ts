// "save_actions_answers_result": the weekly check-in. One per cycle, only when it is due; only habits
// of the current plan count, once each; steps, points and savings are the server's own. The plan is
// cleared, so the check-in is no longer due until a new plan has run its course.
import { serverNowMillis } from '../clock.ts';
import type { Store } from '../store/store.ts';
import {
  addFeedEntry,
  asData,
  challengeEntry,
  feedUser,
  int,
  isMap,
  millisOf,
  num,
  ref,
  requireCaller,
  requireUser,
  round3,
  runEffects,
  toReply,
  userPath,
  type Data,
  type FunctionEnv,
  currentChallengeId,
} from './common.ts';
import { habitPointsPerStep, habitSaving, habitSteps, planHabit } from './catalogue.ts';
import { addLevelPoints, levelReply } from './levels.ts';
import { HttpsError, type CallableContext } from './registry.ts';
import { MAX_PLAN_HABITS } from '../rules/rules.ts';

const DAY = 86_400_000;
const HOUR = 3_600_000;
export const DEFAULT_FREQUENCY_DAYS = 7;
const MAX_COMMENT = 500;

/** 04:00 on the local day of `ms`, the user's time zone being a whole number of hours from UTC. */
export function weeklyAnchor(ms: number, tzHours: number): number {
  // Shifting to local time before rounding down finds midnight on the user's calendar instead of
  // UTC's, and the return line shifts back. For 23:30 UTC on day 0 with tzHours 2, local is 01:30
  // on day 1, dayStart is 00:00 of day 1, and the result is 02:00 UTC on day 1, which is 04:00 for
  // the user.
  const local = ms + tzHours * HOUR;
  const dayStart = Math.floor(local / DAY) * DAY;
  return dayStart + 4 * HOUR - tzHours * HOUR;
}

export function frequencyDays(store: Pick<Store, 'get'>, user: Data): number {
  const cid = currentChallengeId(user);
  if (!cid) return DEFAULT_FREQUENCY_DAYS;
  const c = store.get(`challenges/${cid}`);
  const n = c?.data.habits_update_frequency_days;
  // A string, a fraction or a value below 1 falls back to 7 days, as does a challenge that is not
  // stored; a zero here would make a plan due on the day it was set.
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 ? n : DEFAULT_FREQUENCY_DAYS;
}

/** Why the check-in is not due, or null when it is. */
export function notDueReason(store: Pick<Store, 'get'>, user: Data, now: number): string | null {
  const plan = Array.isArray(user.current_habit_ids) ? user.current_habit_ids : [];
  if (plan.length === 0) return 'There is no weekly plan to check in';
  const set = millisOf(user.latest_actions_update);
  if (set === undefined) return 'There is no weekly plan to check in';
  // With n = 7, a plan set on a Monday at 15:00 local time is anchored at that Monday's 04:00, so
  // the check-in opens just after 03:00 on the next Monday, the hour of slack included.
  const n = frequencyDays(store, user);
  // Clamped to the span of real UTC offsets, so that an odd stored value cannot move the anchor by
  // more than that.
  const tz = Math.max(-12, Math.min(14, int(user.timezone)));
  // An hour of slack for zones that are not whole hours from UTC.
  if (now <= weeklyAnchor(set, tz) + n * DAY - HOUR) return 'The weekly check-in is not due yet';
  // The plan's date is the client's to write, so the server also keeps its own last check-in.
  const last = millisOf(user.last_weekly_check_in);
  // With n = 7 the last check-in must lie at least 6 days back, and the plan must not be dated
  // before it. The day let off allows a check-in made late on one due day to be followed by one
  // made early on the next; with n = 1 the required gap is zero.
  if (last !== undefined && (set < last || now - last < (n - 1) * DAY)) {
    return 'The weekly check-in is not due yet';
  }
  return null;
}

interface Completed {
  habitId: string;
  comment: string | null;
  imagePath: string | null;
  isPublic: boolean;
}

const hasControl = (s: string) => [...s].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);

/** A photo the caller uploaded: only a file directly in the caller's own folder. */
export function ownPhotoPath(uid: string, path: string | null): string | null {
  if (path === null) return null;
  const prefix = `users/${uid}/`;
  if (!path.startsWith(prefix)) return null;
  const name = path.slice(prefix.length);
  // What follows the prefix must be a single file name: a slash of either kind would reach into
  // another folder, and names over 200 characters or with control characters are refused as well.
  if (name.length === 0 || name.length > 200 || /[/\\]/.test(name) || hasControl(name)) return null;
  if (name === '.' || name === '..') return null;
  return path;
}

function readCompleted(data: Data): Completed[] {
  // A missing or null list counts as empty, so a week with nothing done can still be checked in
  // and closed.
  const list = data.completed_habits ?? [];
  if (!Array.isArray(list) || list.length > 100)
    throw new HttpsError('invalid-argument', '"completed_habits" must be a list');
  const seen = new Set<string>();
  const out: Completed[] = [];
  for (const item of list) {
    if (!isMap(item) || typeof item.habit_id !== 'string' || !/^[A-Za-z0-9_-]{1,128}$/.test(item.habit_id)) {
      throw new HttpsError('invalid-argument', 'Each completed habit needs a "habit_id"');
    }
    // The same habit twice counts once; the client's steps are never read.
    if (seen.has(item.habit_id)) continue;
    seen.add(item.habit_id);
    // Overlong text is cut and blank or non-string values become null, so a bad comment or path
    // does not make the whole check-in fail.
    const text = (v: unknown, max: number) =>
      typeof v === 'string' && v.trim() !== '' ? v.slice(0, max) : null;
    out.push({
      habitId: item.habit_id,
      comment: text(item.comment, MAX_COMMENT),
      imagePath: text(item.image_path, 400),
      isPublic: item.public === true,
    });
  }
  return out;
}

/**
 * One habit that moved a step, carried out of the transaction for the challenge counters, the feed
 * and the reply.
 */
interface Done {
  habitId: string;
  habit: Data;
  points: number;
  saving: number;
  wasStarted: boolean;
  entry: Completed;
  copy: Data;
}

export function saveActionsAnswersResult(env: FunctionEnv) {
  return (raw: unknown, context: CallableContext): unknown => {
    const caller = requireCaller(context);
    const data = asData(raw);
    const completed = readCompleted(data);
    const path = userPath(caller.uid);
    // Has to run before the transaction, which reads the same record again and asserts that it
    // exists.
    requireUser(env.store, caller.uid);

    const result = env.store.transaction((tx) => {
      const user = tx.get(path)!.data;
      const now = serverNowMillis();
      // Judged on the record as read in this transaction, which also clears the plan; a second
      // identical request therefore finds no plan and is refused instead of earning twice.
      const reason = notDueReason(tx, user, now);
      if (reason) throw new HttpsError('failed-precondition', reason);
      // The rules keep a plan to three habits; one stored before they did counts its first three.
      const plan = [
        ...new Set((user.current_habit_ids as unknown[]).filter((x): x is string => typeof x === 'string')),
      ].slice(0, MAX_PLAN_HABITS);
      const refs = Array.isArray(user.current_habit_refs) ? user.current_habit_refs : [];
      const done: Done[] = [];
      for (const entry of completed) {
        if (!plan.includes(entry.habitId)) continue;
        // The position comes from the stored array because refs run parallel to that one. Dropping
        // duplicates and non-strings shifts positions: for stored ids a, a, b the habit b is at 1
        // in `plan`, but its ref is at 2.
        const at = (user.current_habit_ids as unknown[]).indexOf(entry.habitId);
        const habit = planHabit(tx, user, entry.habitId, refs[at]);
        if (!habit) continue;
        const copyPath = `${path}/habits/${entry.habitId}`;
        const copyDoc = tx.get(copyPath);
        const step = Math.max(0, int(copyDoc?.data.step));
        const steps = habitSteps(habit.data);
        // A habit at its last step is passed over without points. With 3 steps, a stored step of 2
        // becomes 3, and a stored 3 is skipped.
        if (step >= steps) continue;
        const fields: Data = { step: step + 1, last_updated: new Date(now) };
        if (!copyDoc) {
          Object.assign(fields, habit.data, { preselection: 'selectable', habit_ref: ref(habit.path) });
        }
        // A merge, because for an existing copy `fields` holds just the step and the date, and the
        // rest of the copy must stay.
        tx.set(copyPath, fields, { merge: true });
        done.push({
          habitId: entry.habitId,
          habit: habit.data,
          points: habitPointsPerStep(habit.data),
          saving: habitSaving(habit.data, user),
          wasStarted: step === 0,
          entry,
          // The reply shows the catalogue's figures, not what the client stored in its copy.
          copy: { ...tx.get(copyPath)!.data, ...habit.data, step: step + 1 },
        });
      }
      const points = done.reduce((s, d) => s + d.points, 0);
      const saving = done.reduce((s, d) => s + d.saving, 0);
      const change = addLevelPoints(user, points);
      const fields: Data = {
        ...change.fields,
        co2_reduction: round3(num(user.co2_reduction) + saving),
        weekly_forms_completed_count: int(user.weekly_forms_completed_count) + 1,
        current_habit_ids: [],
        current_habit_refs: [],
        last_weekly_check_in: new Date(now),
      };
      const cid = currentChallengeId(user);
      if (cid) {
        const entry = challengeEntry(user, cid);
        // The same points also go to the challenge's own balance, the figure that is recorded with
        // an auction bid.
        fields[`challenge_data.${cid}.available_points`] = int(entry.available_points) + points;
      }
      // Points, the emptied plan and the check-in date go out in one update, so points are not
      // paid without closing the cycle.
      tx.update(path, fields);
      // Read again after the update, so the feed entries below show the new totals.
      return { user: tx.get(path)!.data, done, change, cid, points, saving };
    });

    const { user, done, change, cid, points, saving } = result;
    // These effects start once the user's transaction is done, and the counters open one of their
    // own. Without a current challenge there are no counters or feed to write to.
    if (cid) {
      runEffects(env, 'save_actions_answers_result', [
        () => updateChallengeCounters(env.store, cid, done, saving),
        () => {
          if (done.length === 0) return;
          addFeedEntry(env.store, cid, {
            type: 'habits_completed',
            user: feedUser(caller.uid, user),
            points,
            habit_co2_saving: round3(saving),
            habits: done.map((d) => feedHabit(caller.uid, d)),
          });
        },
        () => {
          if (change.current.level === change.previous.level) return;
          addFeedEntry(env.store, cid, {
            type: 'level_up',
            user: feedUser(caller.uid, user),
            previous_level: change.previous.level,
            current_level: change.current.level,
            points: int(user.total_points),
          });
        },
      ]);
    }
    return {
      ...levelReply(change),
      current_habits: done.map((d) => ({ ...(toReply(d.copy) as Data), id: d.habitId })),
    };
  };
}

function feedHabit(uid: string, d: Done): Data {
  const out: Data = {
    habit_title: d.habit.title ?? null,
    habit_image: typeof d.habit.image === 'string' ? d.habit.image : null,
    habit_co2_saving: round3(d.saving),
  };
  // What the member wrote or photographed is shown only when they allowed it.
  if (d.entry.isPublic) {
    if (d.entry.comment) out.comment = d.entry.comment;
    // A path outside the caller's folder is dropped without an error; the habit still appears in
    // the feed, only without the photo.
    const photo = ownPhotoPath(uid, d.entry.imagePath);
    if (photo) out.image_path = photo;
  }
  return out;
}

/**
 * Adds one check-in to the challenge's totals. The figures are read inside the transaction that
 * writes them, so check-ins of two members do not overwrite each other; a challenge that is not
 * stored is left alone.
 */
function updateChallengeCounters(store: Store, cid: string, done: Done[], saving: number): void {
  store.transaction((tx) => {
    const c = tx.get(`challenges/${cid}`);
    if (!c) return;
    const fields: Data = {
      completed_habits: num(c.data.completed_habits) + done.length,
      co2_reduction_current: round3(num(c.data.co2_reduction_current) + saving),
    };
    // Only a move from step 0 to 1 counts as a start, while completed_habits grows with each step.
    // A habit of 3 steps taken over three check-ins adds 1 to the former and 3 to the latter.
    const started = done.filter((d) => d.wasStarted).length;
    if (started > 0) fields.started_habits = num(c.data.started_habits) + started;
    const status = isMap(c.data.habits_status) ? c.data.habits_status : {};
    for (const d of done) {
      const s = isMap(status[d.habitId]) ? (status[d.habitId] as Data) : {};
      fields[`habits_status.${d.habitId}`] = {
        co2_saving: round3(num(s.co2_saving) + d.saving),
        times_completed: num(s.times_completed) + 1,
        times_started: num(s.times_started) + (d.wasStarted ? 1 : 0),
      };
    }
    tx.update(c.path, fields);
  });
}
