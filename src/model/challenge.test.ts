/*
 * Checks how challenges, their feed entries and their participants are read, from single maps up
 * to live streams. The parsing, style and derived-value cases hand maps to `fromJson` or
 * `buildFeedEntry` directly. The later groups store documents in the in-process database and go
 * through the queries. The error reporter is replaced by a mock shared by all tests, which shows
 * whether a failure was reported, raised or both. Database and mock are both renewed before each
 * test, so the counts of reports concern one test alone.
 */
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so its factory cannot use an ordinary constant declared
 * here. `vi.hoisted` creates the mock early enough.
 */
const { logErrorORV } = vi.hoisted(() => ({ logErrorORV: vi.fn() }));
// Replaces the whole module: only these two names exist for the code under test.
vi.mock('../error_handling.ts', () => ({ logErrorORV, logDebugMessage: vi.fn() }));

import { Timestamp } from '../platform/firebase/firestore.ts';
import { createInProcessFirestore, type InProcessFirestore } from '../test/firestore_inprocess.ts';
import { setClock } from '../utils/clock.ts';
import {
  Challenge,
  ChallengeFeedEntryContentPill,
  ChallengeFeedEntryCourseGraduation,
  ChallengeFeedEntryHabitsCompleted,
  ChallengeFeedEntryLevelUp,
  GREY_300,
  buildFeedEntry,
  getStyleFromColor,
} from './challenge.ts';
import {
  getAvailableChallenges,
  getChallenge,
  getChallengeContentPills,
  getChallengeFeed,
  getChallengeUsers,
  getPublicChallenges,
  listenChallenge,
} from './challenge_queries.ts';
import { lookupAppLocalizations } from '../l10n/app_localizations.ts';
import { ContentPillMode } from './content_pills.ts';
import { streamValues } from '../test/stream_values.ts';

let db: InProcessFirestore;
beforeEach(() => {
  // The mock outlives a single test; without clearing it, `toHaveBeenCalledTimes(1)` would also
  // count earlier tests' reports.
  logErrorORV.mockClear();
  db = createInProcessFirestore({ uid: 'u1' });
});

const finish = new Timestamp(2_000_000_000, 0);
/**
 * The smallest map that parses. It is a function so that each test gets its own object: the next
 * test deletes keys from it, which would spoil a shared one.
 */
const base = () => ({
  token: 'T',
  organization: 'Org',
  header_image: 'challenges/h.png',
  finish_date: finish,
});

describe('Challenge.fromJson', () => {
  it.each(['token', 'organization', 'header_image', 'finish_date'])('fails without "%s"', (key) => {
    const map: Record<string, unknown> = base();
    delete map[key];
    expect(() => Challenge.fromJson(map, 'en')).toThrow(TypeError);
  });

  // Each row adds one wrong value to a map that otherwise parses, so the failure can come only
  // from that value. These fail the whole challenge, unlike a broken call to action further down.
  it.each([
    ['a number as organization', { organization: 3 }],
    ['a text as inactive', { inactive: 'yes' }],
    ['a colour that is no integer', { color: 'blue' }],
    ['a form without flow', { form: {} }],
    ['a habit status that is no map', { habits_status: { h1: 4 } }],
    ['a course that is no reference', { available_courses: ['courses/c'] }],
  ])('fails on %s', (_name, extra) => {
    expect(() => Challenge.fromJson({ ...base(), ...extra }, 'en')).toThrow(TypeError);
  });

  it('reads the defaults of a minimal document', () => {
    const c = Challenge.fromJson(base(), 'en');
    expect(c).toMatchObject({
      organization: 'Org',
      completedHabits: 0,
      co2ReductionGoal: 0,
      inactive: false,
      habitsStatus: [],
      thresholds: [],
      availableCourses: [],
      displayProximityStatus: false,
      habitsUpdateFrequencyDays: undefined,
    });
    // Without a stored colour the style is built from GREY_300, a light grey that takes black
    // text.
    expect(c.style).toEqual({
      color: '#e0e0e0',
      textColor: '#000000',
      accentColor: '#000000',
      brightness: 'light',
      argb: GREY_300,
    });
    expect(c.validation).toMatchObject({ emailValidation: false, emailDomains: undefined });
    // Compared by value, since the parsed timestamp need not be the same object.
    expect(c.finishDate.isEqual(finish)).toBe(true);
  });

  it('accepts the finish date in the wire form of a reply, validated', () => {
    const c = Challenge.fromJson({ ...base(), finish_date: { _seconds: 10, _nanoseconds: 5 } }, 'en');
    expect(c.finishDate.seconds).toBe(10);
    // Seconds must be whole: 1.5 is refused rather than cut to 1.
    expect(() => Challenge.fromJson({ ...base(), finish_date: { _seconds: 1.5, _nanoseconds: 0 } })).toThrow(
      TypeError,
    );
  });

  // One map is parsed twice, with the language as the only difference, so whatever is undefined in
  // the first result and set in the second depends on it.
  it('without a language code: no questionnaire, calls to action or texts; the rest as usual', () => {
    const map = {
      ...base(),
      description: 'Plain',
      welcome_text: { en: 'Hi' },
      form: { flow: [] },
      internal_cta: { button: 'B', url: 'u' },
      external_cta: { button: 'B', url: 'u' },
      prices_cta: { title: 'T', url: 'u', icon: '1' },
      co2_reduction_goal: 10,
      inactive: true,
      validation: { email_validation: true, email_domains: ['x.org'] },
      thresholds: [{ startPoints: 5, position: 0.5 }],
    };
    const none = Challenge.fromJson(map);
    expect(none).toMatchObject({ description: undefined, welcomeText: undefined, form: undefined });
    expect([none.internalCta, none.externalCta, none.pricesCta]).toEqual([undefined, undefined, undefined]);
    expect(none).toMatchObject({ co2ReductionGoal: 10, inactive: true, needsEmailDomainValidation: true });
    // Thresholds hold no texts, so they are read without a language too.
    expect(none.thresholds).toHaveLength(1);

    const en = Challenge.fromJson(map, 'en');
    expect(en).toMatchObject({ description: 'Plain', welcomeText: 'Hi' });
    expect(en.form).toBeDefined();
    // `withNavigation` is not in the map and defaults to false.
    expect(en.internalCta).toEqual({ button: 'B', url: 'u', withNavigation: false });
    // The icon is stored as the text '1' and comes out as a number.
    expect(en.pricesCta?.icon).toBe(1);
  });

  it('a broken call to action is reported and left out, the challenge still parses', () => {
    const c = Challenge.fromJson(
      { ...base(), prices_cta: { title: 'T', url: 'u' }, external_cta: { button: 'B', url: 'u' } },
      'es',
    );
    // `prices_cta` lacks its icon, which it needs; `external_cta` lacks one too but may do without
    // it.
    expect(c.pricesCta).toBeUndefined();
    expect(c.externalCta).toMatchObject({ button: 'B', icon: undefined });
    // A single report shows that only the prices block failed.
    expect(logErrorORV).toHaveBeenCalledTimes(1);
  });

  // 'b' is stored before 'a' on purpose: sorting by id would swap them. Numbers missing from an
  // entry become 0.
  it('keeps the habit statistics in the stored order', () => {
    const c = Challenge.fromJson({
      ...base(),
      habits_status: { b: { co2_saving: 1.5 }, a: { times_completed: 2 } },
    });
    expect(c.habitsStatus.map((s) => [s.habitId, s.co2Saving, s.timesCompleted, s.timesStarted])).toEqual([
      ['b', 1.5, 0, 0],
      ['a', 0, 2, 0],
    ]);
  });
});

describe('style', () => {
  // Hexadecimal or decimal text is read as ARGB. 4278190335 is 0xFF0000FF, opaque blue. In
  // 0x80FFEB3B the alpha 80 moves to the end of the CSS colour, while a full alpha is left out.
  // 0x1FFE0E0E0 has nine digits, and only the lowest 32 bits, FFE0E0E0, count. Dark colours take
  // white text and serve as their own accent; light ones use black for both.
  it.each([
    ['0xFF000000', '#000000', '#ffffff', '#000000', 'dark'],
    ['0xFFFFFFFF', '#ffffff', '#000000', '#000000', 'light'],
    ['4278190335', '#0000ff', '#ffffff', '#0000ff', 'dark'],
    ['0x80FFEB3B', '#ffeb3b80', '#000000', '#000000', 'light'],
    ['0x1FFE0E0E0', '#e0e0e0', '#000000', '#000000', 'light'],
  ])('%s', (text, color, textColor, accentColor, brightness) => {
    expect(getStyleFromColor(text)).toMatchObject({ color, textColor, accentColor, brightness });
  });
});

describe('derived values', () => {
  // No language is passed, since these values do not depend on texts.
  const withNumbers = (extra: Record<string, unknown>) => Challenge.fromJson({ ...base(), ...extra });

  // Progress is a percentage held between 0 and 100: 30 of 20 would be 150 and gives 100, -5 gives
  // 0, 5 of 20 gives 25. A goal of 0 or a NaN gives 0, so neither Infinity nor NaN gets out.
  it.each([
    [30, 20, 100],
    [-5, 20, 0],
    [5, 20, 25],
    [5, 0, 0],
    [0, 0, 0],
    [Number.NaN, 20, 0],
  ])('progress of %s against %s is %s', (current, goal, expected) => {
    // `toBe` tells 0 from -0, so the zero cases must yield a plain 0.
    expect(withNumbers({ co2_reduction_current: current, co2_reduction_goal: goal }).progress).toBe(expected);
  });

  it('sorts thresholds from the highest start down and places the marker', () => {
    const c = withNumbers({
      thresholds: [
        { startPoints: 0, endPoints: 50, position: 0.3 },
        { startPoints: 100, position: 0.9 },
        { startPoints: 50, endPoints: 100, position: 0.6 },
      ],
    });
    expect(c.thresholds.map((t) => t.startPoints)).toEqual([100, 50, 0]);
    // 75 lies in the band from 50 to 100. 100 ends that band and starts the next, and belongs to
    // the higher one. 5000 still falls in the top band because that one has no end.
    expect([75, 100, 10, 5000].map((p) => c.getPositionInChallenge(p))).toEqual([0.6, 0.9, 0.3, 0.9]);
    const only = withNumbers({ thresholds: [{ startPoints: 50, endPoints: 100, position: 0.6 }] });
    // Points below the only band give 0, whereas a challenge with no thresholds at all gives 0.85.
    expect(only.getPositionInChallenge(10)).toBe(0);
    expect(withNumbers({}).getPositionInChallenge(10)).toBe(0.85);
  });

  describe('proximity message', () => {
    const en = lookupAppLocalizations('en');
    const none = 'Get points and redeem them for prizes, ¡Go ahead!';
    // The positions 0.25, 0.5 and 0.12 have messages of their own, so each band can be recognised
    // by its text.
    const bands = [
      { startPoints: 100, position: 0.25 },
      { startPoints: 50, endPoints: 100, position: 0.5 },
      { startPoints: 0, endPoints: 50, position: 0.12 },
    ];
    // The message follows the position, not the points: 10 points give different texts depending
    // on the band's position. Positions without a text of their own, here 0 and 0.6, get the
    // general one held in `none`.
    it.each([
      ['no thresholds', [], 10, 0.85, 'You are in a reasonably good position to get a prize'],
      [
        'the middle band',
        bands,
        60,
        0.5,
        'Despite of high competition you are not far from prizes, ¡go ahead!',
      ],
      ['the open top band', bands, 100, 0.25, 'Keep on, it is possible that you can get a prize soon!'],
      ['the lowest band', bands, 10, 0.12, 'Work hard to be able to get a prize in the future!'],
      ['a band above the points', [{ startPoints: 50, position: 0.75 }], 10, 0, none],
      ['a position without a text', [{ startPoints: 0, position: 0.6 }], 10, 0.6, none],
      [
        '75',
        [{ startPoints: 0, position: 0.75 }],
        10,
        0.75,
        'You still can get a prize if boost your points',
      ],
    ])('%s', (_, thresholds, points, position, message) => {
      const c = withNumbers({ thresholds });
      expect(c.getPositionInChallenge(points)).toBe(position);
      expect(c.getProximityMessage(points, en)).toBe(message);
    });
  });

  // The flag and at least one domain are both needed; a missing list counts like an empty one.
  it.each([
    [{ email_validation: true, email_domains: [] }, false],
    [{ email_validation: true, email_domains: ['x.org'] }, true],
    [{ email_validation: false, email_domains: ['x.org'] }, false],
    [{ email_validation: true }, false],
  ])('needsEmailDomainValidation %j', (validation, expected) => {
    expect(withNumbers({ validation }).needsEmailDomainValidation).toBe(expected);
  });
});

describe('reads', () => {
  it('getChallenge: the challenge with its id, or absent and reported when missing', async () => {
    db.store.set('challenges/c1', { ...base(), description: { es: 'Hola' } });
    // Catalan is asked for and only Spanish is stored, so 'Hola' also shows the fallback.
    const c = await getChallenge('c1', 'ca');
    expect(c).toMatchObject({ id: 'c1', description: 'Hola' });
    // A missing document is no exception for the caller: the answer is undefined, and the report
    // carries the id as well as the message.
    expect(await getChallenge('nope')).toBeUndefined();
    expect(logErrorORV).toHaveBeenCalledWith('nope', 'Challenge not found nope');
  });

  it('getChallenge: a malformed document is reported and raised', async () => {
    db.store.set('challenges/bad', { token: 'T' });
    // Unlike a missing document, a malformed one rejects, and it is reported exactly once on the
    // way.
    await expect(getChallenge('bad', 'en')).rejects.toThrow(TypeError);
    expect(logErrorORV).toHaveBeenCalledTimes(1);
  });

  it('listenChallenge follows the document, delivering absent while it is missing', async () => {
    const { values: got, count } = streamValues(listenChallenge('c1', 'en'));
    // The first value arrives before anything is stored. Waiting for it, and again after each
    // write, keeps the two versions from being taken for one.
    await count(1);
    db.store.set('challenges/c1', { ...base(), organization: 'A' });
    await count(2);
    db.store.set('challenges/c1', { ...base(), organization: 'B' });
    await count(3);
    // The absent document is a value of the stream, not its end: the same subscription goes on to
    // deliver both versions.
    expect(got[0]).toBeUndefined();
    expect(got.slice(1).map((c) => [c?.id, c?.organization])).toEqual([
      ['c1', 'A'],
      ['c1', 'B'],
    ]);
    expect(logErrorORV).toHaveBeenCalledWith('c1', 'Challenge not found c1');
  });

  it('public and running challenges: not finished yet, public only for the first', async () => {
    // Fixes the present at the start of 2030, so that 2029 is past and 2031 is to come whatever
    // the day on which the test runs.
    setClock(() => Date.UTC(2030, 0, 1));
    try {
      const past = Timestamp.fromMillis(Date.UTC(2029, 0, 1));
      const future = Timestamp.fromMillis(Date.UTC(2031, 0, 1));
      db.store.set('challenges/open', { ...base(), finish_date: future, public: true });
      // It has no `public` field, which keeps it out of the public list but not out of the running
      // ones.
      db.store.set('challenges/closed', { ...base(), finish_date: future });
      db.store.set('challenges/over', { ...base(), finish_date: past, public: true });
      expect((await getPublicChallenges('en')).map((c) => c.id)).toEqual(['open']);
      // Sorted because the test does not depend on the order of this list.
      expect((await getAvailableChallenges('en')).map((c) => c.id).sort()).toEqual(['closed', 'open']);
    } finally {
      // In `finally`, so that a failed check above does not leave the fixed time to later tests.
      setClock();
    }
  });

  it('content pills of a challenge, or of the top-level collection', async () => {
    db.store.set('challenges/c1/content_pills/p1', { title: 'One' });
    db.store.set('content_pills/p2', { title: { es: 'Dos' } });
    expect((await getChallengeContentPills('en', 'c1')).map((p) => [p.itemId, p.title])).toEqual([
      ['p1', 'One'],
    ]);
    // Without a challenge id only the top-level collection is read: the pill stored under 'c1' is
    // not in the list. The Spanish title stands in for the Basque one.
    expect((await getChallengeContentPills('eu')).map((p) => [p.itemId, p.title])).toEqual([['p2', 'Dos']]);
  });
});

describe('feed', () => {
  const user = { name: 'Ada', uid: 'u9', photo_url: 'p.png' };
  // Seconds after a fixed moment: a larger number means a newer entry.
  const at = (s: number) => new Timestamp(1_700_000_000 + s, 0);

  // Each row gives the fields of one type, the class expected for it and the values to find. A
  // null `course_id` counts as no course. For completed habits `habit_co2_saving` wins over
  // `co2_saving`, so 2 is expected and not 1, and an empty thumbnail path becomes undefined.
  it.each([
    [
      'course graduation',
      { type: 'course_graduation', course_name: { es: 'Curso' }, total_points: 30 },
      ChallengeFeedEntryCourseGraduation,
      { courseName: 'Curso', totalPoints: 30 },
    ],
    [
      'level up',
      { type: 'level_up', current_level: 2, previous_level: 1 },
      ChallengeFeedEntryLevelUp,
      { currentLevel: 2 },
    ],
    [
      'pill without course',
      { type: 'content_pill_completed', content_pill_image: 'i.png', course_id: null },
      ChallengeFeedEntryContentPill,
      { mode: ContentPillMode.challenge, contentPillImage: 'i.png' },
    ],
    [
      'pill of a course',
      { type: 'content_pill_completed', content_pill_image: 'i.png', course_id: 'k1' },
      ChallengeFeedEntryContentPill,
      { mode: ContentPillMode.course },
    ],
    [
      'habits completed',
      {
        type: 'habits_completed',
        points: 10,
        co2_saving: 1,
        habit_co2_saving: 2,
        habits: [{ habit_title: 'H', habit_image: 'h.png', habit_image_thumb: '' }],
      },
      ChallengeFeedEntryHabitsCompleted,
      {
        co2Saving: 2,
        habits: [{ habitTitle: 'H', image: 'h.png', habitImageThumb: undefined, comment: undefined }],
      },
    ],
  ])('%s', (_name, extra, kind, fields) => {
    // The course name is stored only in Spanish, so the English request falls back to it.
    const entry = buildFeedEntry({ user, created_on: at(0), ...extra }, 'en');
    expect(entry).toBeInstanceOf(kind);
    expect(entry).toMatchObject({ name: 'Ada', uid: 'u9', photoUrl: 'p.png', ...fields });
  });

  it('prefers the member photo over the habit picture', () => {
    const entry = buildFeedEntry(
      {
        user: {},
        created_on: at(0),
        type: 'habits_completed',
        points: 1,
        habits: [{ image_path: 'me.jpg', habit_image: 'h.png' }],
      },
      'en',
    ) as ChallengeFeedEntryHabitsCompleted;
    expect(entry.habits?.[0].image).toBe('me.jpg');
    // An empty `user` map is accepted and leaves the name undefined; only a missing one fails, as
    // the next test shows. With neither saving stored, the saving is 0.
    expect(entry.name).toBeUndefined();
    expect(entry.co2Saving).toBe(0);
  });

  // Each row breaks a single thing. The empty habit in the row without points is there so that the
  // missing points alone cause the failure.
  it.each([
    ['no user', { type: 'level_up', created_on: at(0) }],
    ['no created_on', { type: 'level_up', user }],
    ['habits entry without habits', { type: 'habits_completed', points: 1, user, created_on: at(0) }],
    ['habits entry without points', { type: 'habits_completed', habits: [{}], user, created_on: at(0) }],
    ['pill without image', { type: 'content_pill_completed', user, created_on: at(0) }],
    ['level that is no whole number', { type: 'level_up', current_level: 1.5, user, created_on: at(0) }],
  ])('fails: %s', (_name, map) => {
    expect(() => buildFeedEntry(map, 'en')).toThrow(TypeError);
  });

  it('streams the newest entries first up to the limit, dropping broken ones with a report', async () => {
    for (let i = 0; i < 12; i++) {
      db.store.set(`challenges/c1/feed/e${i}`, {
        type: 'level_up',
        current_level: 2,
        user: { name: `n${i}` },
        created_on: at(i),
      });
    }
    // This is the newest entry, yet of a type the feed does not show. All ten places still go to
    // level-ups, n11 down to n2, so it must be left out before the limit is applied.
    db.store.set('challenges/c1/feed/other', { type: 'news', user, created_on: at(100) });
    // `firstValueFrom` takes the first list and ends the subscription, so the later writes need a
    // second read.
    const entries = await firstValueFrom(getChallengeFeed('c1', 'en', 10));
    expect(entries.map((e) => e.name)).toEqual([
      'n11',
      'n10',
      'n9',
      'n8',
      'n7',
      'n6',
      'n5',
      'n4',
      'n3',
      'n2',
    ]);

    // The entry has no `user`, so it cannot be parsed. At second 50 it is newer than all twelve
    // level-ups and falls within the limit.
    db.store.set('challenges/c1/feed/broken', { type: 'level_up', created_on: at(50) });
    db.store.set('challenges/c1/feed/empty', {
      type: 'habits_completed',
      points: 1,
      habits: [],
      user,
      created_on: at(60),
    });
    const later = await firstValueFrom(getChallengeFeed('c1', 'en', 10));
    // The broken and the empty entry are dropped after the limit has counted them: ten are read
    // and eight remain, n11 to n4. The list is not filled up with older entries.
    expect(later.map((e) => e.name)).toEqual(['n11', 'n10', 'n9', 'n8', 'n7', 'n6', 'n5', 'n4']);
    // Two entries were dropped but one report was made: an entry with an empty habits list is left
    // out silently.
    expect(logErrorORV).toHaveBeenCalledTimes(1);
  });
});

describe('participants', () => {
  it('lists the users of the challenge up to the limit, and none for an empty challenge', async () => {
    db.store.set('users/a', { challenge_id: 'c1', display_name: 'A' });
    db.store.set('users/b', { challenge_id: 'c1', display_name: 'B' });
    db.store.set('users/c', { challenge_id: 'c2', display_name: 'C' });
    const all = await firstValueFrom(getChallengeUsers('c1', 15));
    // Sorted because the order of the users is not part of the promise.
    expect(all.map((u) => u.uid).sort()).toEqual(['a', 'b']);
    // Only the length is checked, since either user may be the one within the limit.
    expect(await firstValueFrom(getChallengeUsers('c1', 1))).toHaveLength(1);
    // An empty challenge must still deliver a list; a stream ending without a value would make
    // `firstValueFrom` reject.
    expect(await firstValueFrom(getChallengeUsers('c9', 15))).toEqual([]);
  });

  it('leaves out a user document that does not parse, with a report, and lists the others', async () => {
    db.store.set('users/a', { challenge_id: 'c1', display_name: 'A' });
    // The level is a text where a number belongs, so this document alone fails to parse.
    db.store.set('users/bad', { challenge_id: 'c1', current_level: 'two' });
    db.store.set('users/b', { challenge_id: 'c1', display_name: 'B' });
    const users = await firstValueFrom(getChallengeUsers('c1', 15));
    // One bad document does not end the stream or hide the other users; it costs its own place in
    // the list and one report.
    expect(users.map((u) => u.uid).sort()).toEqual(['a', 'b']);
    expect(logErrorORV).toHaveBeenCalledTimes(1);
  });
});
