// The demo data read back through the app's own reads and parsers, in every language, as the
// signed-in demo user sees it.
import { firstValueFrom } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { createInProcessFirestore } from '../../src/test/firestore_inprocess.ts';
import { MemoryCrashBackend, setCrashlyticsBackend } from '../../src/platform/firebase/crashlytics.ts';
import {
  Challenge,
  ChallengeFeedEntryContentPill,
  ChallengeFeedEntryCourseGraduation,
  ChallengeFeedEntryHabitsCompleted,
  ChallengeFeedEntryLevelUp,
  buildFeedEntry,
} from '../../src/model/challenge.ts';
import {
  getChallenge,
  getChallengeContentPills,
  getChallengeFeed,
  getChallengeUsers,
  getPublicChallenges,
} from '../../src/model/challenge_queries.ts';
import { Auction, AuctionPrize } from '../../src/model/auction.ts';
import { listenActiveAuction } from '../../src/model/auction_queries.ts';
import { Course } from '../../src/model/courses.ts';
import { getAvailableCoursesFromChallenge, getCourseContentPills } from '../../src/model/courses_queries.ts';
import {
  buildContentPillFromSnapshot,
  getContentPill,
  ContentPillQuizType,
} from '../../src/model/content_pills.ts';
import { latestForm } from '../../src/model/form_queries.ts';
import { Question, QuestionType } from '../../src/model/questions_model.ts';
import { Category } from '../../src/model/category.ts';
import { Habit, UserHabit } from '../../src/model/habits.ts';
import { allHabitsStream, allUserHabitStream, getHabit } from '../../src/model/habits_queries.ts';
import { getTipsOfTheDayFor, TipOfTheDay } from '../../src/model/tip_of_the_day.ts';
import { UserData } from '../../src/model/user.ts';
import { isDailyTrackingDone } from '../../src/model/user_habit_daily_tracking.ts';
import { getFirestore, type DocumentData } from '../../src/platform/firebase/firestore.ts';
import { decodeData, encodeData } from '../../src/shared/firestore_codec.ts';
import type { Store } from '../store/store.ts';
import { buildDataset } from './dataset.ts';
import { FORM_PATH } from './form.ts';
import { HABITS } from './habits.ts';
import { seed } from './seed.ts';
import { DEFAULT_DEMO_IDS } from './users.ts';
import { LANGUAGES } from './values.ts';

/**
 * One collector serves the whole run and nothing here empties it between tests, so a report left
 * while reading one language also fails the checks that follow in the later ones.
 */
const crashes = new MemoryCrashBackend();
const alex = DEFAULT_DEMO_IDS.alex;

let store: Store;
beforeAll(() => {
  // The backend goes in before the database is created and seeded, so that errors reported during
  // setup are collected too.
  setCrashlyticsBackend(crashes);
  const db = createInProcessFirestore({ uid: alex });
  store = db.store;
  // The tests look only at documents, so the assets directory is a path that is not expected to
  // exist. Whatever they read has to come from the seeded store.
  seed(db.store, null, { assetsDir: '/nonexistent' });
});

/** A stored document as the app's port delivers it (references become port references). */
function asRead(path: string): DocumentData {
  const stored = store.get(path);
  // Throwing with the path makes a failure name the document, where reading `data` of undefined
  // would not.
  if (!stored) throw new Error(`${path} was not written`);
  // The trip through JSON text shows that the encoded form survives serialisation. A property
  // holding undefined would be dropped and a Date left unencoded would come back as a string, so
  // the parser sees what a remote client would.
  return decodeData(JSON.parse(JSON.stringify(encodeData(stored.data))), (p) =>
    getFirestore().doc(p),
  ) as DocumentData;
}

/** Parses one document with the parser of its collection; false for paths no parser reads. */
function parse(path: string, lang: (typeof LANGUAGES)[number]): boolean {
  // For "challenges/vela/habits/green_tariff", `parts[1]` is "vela", the challenge handed to
  // `Habit.fromData`, and the last part is the document id.
  const parts = path.split('/');
  const id = parts[parts.length - 1];
  // Reading comes before matching, so a path that no parser handles must still exist in the store
  // and survive the codec.
  const data = asRead(path);
  const at = (pattern: RegExp) => pattern.test(path);
  // `[^/]+` cannot cross a slash, so the pattern for a user does not catch that user's habits. The
  // patterns for tips, prizes and pills are open at the front because those collections occur
  // under several parents or deeper down. A new collection needs its own branch, or the caller
  // lists its paths as unread.
  if (at(/^users\/[^/]+$/)) UserData.fromJson(data, id);
  else if (at(/^users\/[^/]+\/habits\/[^/]+$/)) UserHabit.fromJson(data, lang, id, null);
  else if (at(/^habits\/[^/]+$/)) Habit.fromData(data, lang, id, null);
  else if (at(/^challenges\/[^/]+\/habits\/[^/]+$/)) Habit.fromData(data, lang, id, parts[1]);
  else if (at(/(^|\/)habits\/[^/]+\/content\/[^/]+$/)) TipOfTheDay.fromData(data, lang);
  else if (at(/^challenges\/[^/]+$/)) Challenge.fromJson(data, lang);
  else if (at(/^challenges\/[^/]+\/feed\/[^/]+$/)) buildFeedEntry(data, lang);
  else if (at(/^challenges\/[^/]+\/auctions\/[^/]+$/)) Auction.fromJson(data, lang);
  else if (at(/\/prizes\/[^/]+$/)) AuctionPrize.fromJson({ ...data, id }, lang);
  else if (at(/^courses\/[^/]+$/)) Course.fromJson(id, data, lang);
  else if (at(/content_pills\/[^/]+$/)) buildContentPillFromSnapshot(data, id, lang);
  else return false;
  // True means that a parser ran without throwing. The parsed object is dropped, and errors that
  // were only reported are checked by the caller.
  return true;
}

describe('every seeded document', () => {
  it.each(LANGUAGES)('parses with the app’s parser of its collection in %s', (lang) => {
    // The paths come from a freshly built dataset while the contents come from the store seeded
    // earlier, so both builds have to produce the same paths.
    const unread = buildDataset()
      .map((d) => d.path)
      .filter((p) => !parse(p, lang));
    // Read by other means: the questionnaires (below) and the server-only collections.
    expect(unread.filter((p) => !/^(forms|server_client_firm_ids)\//.test(p))).toEqual([]);
    expect(crashes.reports).toEqual([]);
  });
});

describe.each(LANGUAGES)('the demo data read in %s', (lang) => {
  it('offers the questionnaire with the four categories and every question kind', async () => {
    const form = await latestForm(lang);
    // The revision of a form is its document path, not a number.
    expect(form?.revision).toBe(FORM_PATH);
    expect(form!.entries.filter((e) => e instanceof Category).map((e) => (e as Category).id)).toEqual([
      'home',
      'transportation',
      'food',
      'lifestyle',
    ]);
    // Comparing sets fails in both directions: when a kind is no longer used and when a further
    // kind appears.
    const kinds = new Set(form!.questions.map((q: Question) => q.type));
    expect(kinds).toEqual(
      new Set([
        QuestionType.boolean,
        QuestionType.singleChoice,
        QuestionType.multipleChoice,
        QuestionType.integerInput,
      ]),
    );
    expect(form!.questions.every((q) => q.text)).toBe(true);
    expect(form!.getQuestion('birth_year').answers).toHaveLength(95);
    expect(form!.questions.filter((q) => q.condition).length).toBeGreaterThanOrEqual(4);
  });

  it('lists the published catalogues with titles, and tips for every habit', async () => {
    for (const challengeId of [null, 'vela', 'unorte']) {
      const habits = await firstValueFrom(allHabitsStream(lang, challengeId));
      // Null stands for the global catalogue. The minimum is lower for "unorte", whose catalogue
      // may hold fewer habits; being lower bounds, both numbers let the catalogues grow.
      expect(habits!.length).toBeGreaterThanOrEqual(challengeId === 'unorte' ? 20 : 26);
      expect(
        habits!.every((h) => h.title && h.description && h.advises && h.completedQuestion && h.tools?.length),
      ).toBe(true);
    }
    for (const h of HABITS) {
      const tips = await getTipsOfTheDayFor(h.id, lang, 'vela');
      // An exact count proves that the draft is skipped: a habit with three tips is stored as four
      // content documents, and three must come back.
      expect(tips.length).toBe(h.tips.length);
      expect(tips.every((t) => t.text && t.habitId === h.id)).toBe(true);
    }
    const habit = await getHabit('green_tariff', lang, 'vela');
    // The same habit id exists in several catalogues, so the path shows that the challenge's copy
    // was read and not "habits/green_tariff".
    expect(habit?.habitReference.path).toBe('challenges/vela/habits/green_tariff');
  });

  it('shows the public challenge with its feed, participants, auction, pills and courses', async () => {
    const publicOnes = await getPublicChallenges(lang);
    // Other challenges are seeded as well, such as the three read by id in the next test, and they
    // must stay out of this list.
    expect(publicOnes.map((c: Challenge) => c.id)).toEqual(['vela']);
    const vela = (await getChallenge('vela', lang))!;
    expect(vela.form?.questions.length).toBe(3);
    expect(vela.internalCta && vela.externalCta && vela.pricesCta).toBeTruthy();
    expect(vela.thresholds).toHaveLength(4);
    expect(vela.progress).toBeGreaterThan(0);

    const feed = await firstValueFrom(getChallengeFeed('vela', lang, 50));
    // Entries are told apart by their exact class, so the set holds one constructor for each kind
    // of entry that was built.
    const kinds = new Set(feed.map((e) => e.constructor));
    expect(kinds).toEqual(
      new Set([
        ChallengeFeedEntryHabitsCompleted,
        ChallengeFeedEntryLevelUp,
        ChallengeFeedEntryContentPill,
        ChallengeFeedEntryCourseGraduation,
      ]),
    );
    expect(feed.length).toBe(15); // the empty habits entry and the unknown kind are left out
    const strip = await firstValueFrom(getChallengeFeed('vela', lang, 10));
    expect(strip.length).toBeGreaterThan(2);

    const users = await firstValueFrom(getChallengeUsers('vela', 50));
    expect(users.length).toBe(13);

    const auction = (await firstValueFrom(listenActiveAuction('vela', lang)))!;
    expect(auction.sortedPrizes.map((p) => p.order)).toEqual([1, 2, 3, 4, 5]);
    expect(auction.endsOn).toBeDefined();

    const pills = await getChallengeContentPills(lang, 'vela');
    expect(pills.length).toBe(2);
    const courses = await getAvailableCoursesFromChallenge('vela', lang);
    expect(courses.map((c) => c.id)).toEqual(['climate_basics', 'home_energy']);
    for (const c of courses) {
      const coursePills = await getCourseContentPills(lang, c.id);
      // The course stores its number of pills separately from the pills themselves, so adding or
      // removing a pill means updating that count.
      expect(coursePills.length).toBe(c.contentPillsCount);
      for (const p of coursePills) {
        expect(p.content.some((i) => i.type === ContentPillQuizType.image && i.image?.frontImage)).toBe(true);
        expect(p.countQuestions()).toBeGreaterThan(0);
        for (const q of p.content.filter((i) => i.type === ContentPillQuizType.question)) {
          expect(p.getCorrentAnswerText(q.id!)).toBeTruthy();
        }
      }
      // With a pass mark above the maximum, nobody could graduate from the course.
      expect(c.graduationPoints).toBeLessThanOrEqual(c.maxPoints);
    }
  });

  it('gives the demo user a current pill, habits with progress and readable neighbours', async () => {
    const user = UserData.fromJson((await getFirestore().doc(`users/${alex}`).get()).data()!, alex);
    const pill = await getContentPill(user.challengeData!.currentContentPill!, lang);
    expect(pill?.itemId).toBe('weekly_cycle');
    const progress = await firstValueFrom(allUserHabitStream(alex, lang));
    // Sorting makes the check independent of the order in which the stream delivers habits, so the
    // expected ids have to be listed alphabetically.
    expect(progress.map((h) => h.id).sort()).toEqual([
      'bus_to_work',
      'led_bulbs',
      'meatless_days',
      'standby_off',
      'tap_water',
    ]);
    const bulbs = progress.find((h) => h.id === 'led_bulbs')!;
    const day = (n: number) => new Date(Date.now() - n * 86_400_000);
    // For today and the three days before it, only yesterday and the day before count as done. The
    // seed must therefore date its tracking relative to the current day, since fixed dates would
    // soon break this.
    expect([0, 1, 2, 3].map((n) => isDailyTrackingDone(bulbs, day(n)))).toEqual([false, true, true, false]);
    for (const c of ['unorte', 'korvest', 'talvence'])
      expect((await getChallenge(c, lang))?.validation).toBeDefined();
  });

  it('reports no error while doing so', () => {
    // This stands last in the block so that it covers the reads of the tests above it. Mapping to
    // the exceptions makes a failure print the errors themselves.
    expect(crashes.reports.map((r) => r.exception)).toEqual([]);
  });
});
