/*
 * Checks how a user document is parsed into UserData and what the getters derive from it:
 * defaults, fallbacks between keys, challenge and course entries, kinds that fail the parse, and
 * the moment the weekly questions fall due. Documents are plain maps, and the references inside
 * them are built on a Firestore with an empty backend. Results that involve time depend on two
 * settings shared by the tests: the process time zone, fixed to Madrid, and the clock, which a
 * test sets and which is put back after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  DocumentReference,
  Firestore,
  Timestamp,
  type FirestoreBackend,
} from '../platform/firebase/firestore.ts';
import { setClock } from '../utils/clock.ts';
import { getCompromiseLevel } from './level_model.ts';
import {
  ChallengeData,
  CourseDataStatus,
  UserData,
  courseDataStatusText,
  timezoneOffsetHours,
} from './user.ts';
import { ParseError } from './util.ts';

/**
 * The empty backend is enough because the tests need references just for their paths and never
 * read or write through them.
 */
const db = new Firestore({} as FirestoreBackend);
const ref = (path: string) => new DocumentReference(db, path);

const originalTz = process.env.TZ;
beforeAll(() => {
  // Due moments are worked out in local time, so the zone must not depend on the machine. Madrid
  // also has the change to summer time that one test below relies on.
  process.env.TZ = 'Europe/Madrid';
});
afterAll(() => {
  process.env.TZ = originalTz;
});
afterEach(() => setClock());

describe('UserData.fromJson', () => {
  it('an empty document gives the defaults', () => {
    const u = UserData.fromJson({}, 'u1');
    expect(u).toMatchObject({
      uid: 'u1',
      currentHabitIds: [],
      totalEmissions: 5.5,
      weeklyFormsCompletedCount: 0,
      co2Reduction: 0,
      totalPoints: 0,
      referralCode: '',
      referralPoints: 0,
      habitsUpdateFrequencyDays: 7,
      documentMissing: false,
      challengeInactive: null,
      displayName: null,
      photoUrl: null,
      courseData: null,
    });
    expect(u.levelPointsByLevel!.size).toBe(0);
    expect(u.levelProgressByLevel!.size).toBe(0);
    expect(u.challengeData).toBe(ChallengeData.empty);
    expect(u.currentLevel.level).toBe(1);
    expect(u.levelPoints(1)).toBe(0);
    expect(u.totalPointsHabits).toBeNull();
  });

  // "current_level" wins over "level". `levelNumber` keeps the stored number, while `currentLevel`
  // stays within 1 to 4: 9 gives level 4, and 0, -2 or no number give level 1.
  it.each([
    [{ level: 3 }, 3, 3],
    [{ current_level: 2, level: 3 }, 2, 2],
    [{ current_level: 9 }, 9, 4],
    [{ current_level: 0 }, 0, 1],
    [{ current_level: -2 }, -2, 1],
    [{}, null, 1],
  ])('level keys %j: levelNumber %s, currentLevel %i', (doc, levelNumber, level) => {
    const u = UserData.fromJson(doc, 'u');
    expect(u.levelNumber).toBe(levelNumber);
    // toBe compares identity, so both sides have to be the very same level object.
    expect(u.currentLevel).toBe(getCompromiseLevel(level));
    expect(u.currentLevelProgress).toBe(0);
  });

  // An empty own name counts as absent and falls back to the provider's name.
  it.each([
    [{ display_name: '', provider_display_name: 'Prov' }, 'Prov'],
    [{ display_name: 'Own', provider_display_name: 'Prov' }, 'Own'],
    [{ provider_display_name: 'Prov' }, 'Prov'],
  ])('display name %j gives %s', (doc, name) => {
    expect(UserData.fromJson(doc, 'u').displayName).toBe(name);
  });

  // Unlike the name, an empty own photo is kept as it is; null is what lets the provider's photo
  // through.
  it.each([
    [{ photo_url: '', provider_photo_url: 'p.png' }, ''],
    [{ photo_url: null, provider_photo_url: 'p.png' }, 'p.png'],
    [{ photo_url: 'o.png', provider_photo_url: 'p.png' }, 'o.png'],
  ])('photo %j gives %j', (doc, url) => {
    expect(UserData.fromJson(doc, 'u').photoUrl).toBe(url);
  });

  // A reference is reduced to its path, so both stored forms end up as text.
  it.each([
    [{ form_revision: 'forms/abc' }, 'forms/abc'],
    [{ form_revision: ref('revisions/r7') }, 'revisions/r7'],
  ])('form_revision %#', (doc, revision) => {
    expect(UserData.fromJson(doc, 'u').formRevision).toBe(revision);
  });

  it('reads the challenge entry of the user challenge only', () => {
    const entry = {
      points_spent: 5,
      available_points: 40,
      current_content_pill: ref('content_pills/p1'),
      current_content_pill_completed: true,
      auctions_bids: ['a1'],
    };
    // The entry sits under 'other'. It is ignored both without a "challenge_id" and with one
    // naming another challenge, and the result is the shared empty object itself.
    expect(UserData.fromJson({ challenge_data: { other: entry } }, 'u').challengeData).toBe(
      ChallengeData.empty,
    );
    expect(
      UserData.fromJson({ challenge_id: 'c1', challenge_data: { other: entry } }, 'u').challengeData,
    ).toBe(ChallengeData.empty);
    const u = UserData.fromJson({ challenge_id: 'c1', challenge_data: { c1: entry } }, 'u');
    expect(u.challengeData).toMatchObject({ pointsSpent: 5, availablePoints: 40, auctionsBids: ['a1'] });
    expect(u.hasBidInActiveAuction('a1')).toBe(true);
    expect(u.hasBidInActiveAuction('a2')).toBe(false);
    // A done pill that is still set counts as pending.
    expect(u.hasOngoingContentPills).toBe(true);
  });

  it('a challenge id such as "__proto__" is only a key', () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas writing it in an object literal
    // would set the prototype.
    const doc = JSON.parse(
      '{"challenge_id": "__proto__", "challenge_data": {"__proto__": {"available_points": 3}}}',
    );
    expect(UserData.fromJson(doc, 'u').challengeData!.availablePoints).toBe(3);
    // Every plain object inherits a `toString`, so a lookup that accepted inherited members would
    // find a function here instead of no entry.
    expect(UserData.fromJson({ challenge_id: 'toString', challenge_data: {} }, 'u').challengeData).toBe(
      ChallengeData.empty,
    );
  });

  it('course statuses and joined courses', () => {
    const u = UserData.fromJson(
      {
        course_data: {
          c1: { status: 'pause', current_content_pill: ref('courses/c1/content_pills/p') },
          c2: {},
          c3: { status: 'completed' },
          c4: { status: 'archived', graduated_date: new Timestamp(1_700_000_000, 0) },
        },
      },
      'u',
    );
    // A course with no status (c2) and one with an unknown status (c4) both count as joined.
    expect(u.courseData!.map((c) => [c.courseId, c.status])).toEqual([
      ['c1', CourseDataStatus.pause],
      ['c2', CourseDataStatus.joined],
      ['c3', CourseDataStatus.completed],
      ['c4', CourseDataStatus.joined],
    ]);
    expect(u.currentJoinedCourses!.map((c) => c.courseId)).toEqual(['c2', 'c4']);
    expect(u.courseData![3].graduatedDate).toEqual(new Date(1_700_000_000_000));
    // c1 has a pill but is paused: nothing pending.
    expect(u.hasOngoingContentPills).toBe(false);
    expect(courseDataStatusText(CourseDataStatus.pause)).toBe('CourseDataStatus.pause');
    // With no joined course the getter gives null, not an empty list.
    expect(
      UserData.fromJson({ course_data: { c1: { status: 'pause' } } }, 'u').currentJoinedCourses,
    ).toBeNull();
  });

  it('emission maps: whole numbers become reals and NaN gives 0', () => {
    const u = UserData.fromJson(
      { emissions_per_bucket: { car: 2, heating: NaN }, level_points: { '1': 2.7 } },
      'u',
    );
    expect([...u.emissionsPerBucket!]).toEqual([
      ['car', 2],
      ['heating', 0],
    ]);
    // Level points come out as whole numbers: the stored 2.7 reads as 2.
    expect(u.levelPoints(1)).toBe(2);
    // An absent emission map reads as null, while absent level maps read as empty ones.
    expect(u.emissionsPerCategory).toBeNull();
  });

  it('the two timestamp forms of one moment read the same', () => {
    const a = UserData.fromJson(
      { latest_actions_update: { _seconds: 1_700_000_000, _nanoseconds: 500 } },
      'u',
    );
    const b = UserData.fromJson({ latest_actions_update: new Timestamp(1_700_000_000, 500) }, 'u');
    expect(a.latestActionsUpdate!.isEqual(b.latestActionsUpdate!)).toBe(true);
  });

  // One wrong value anywhere fails the parse, with no partial user. Two cases are easy to miss:
  // "level" is checked even when "current_level" makes it irrelevant, and "graduated_date" refuses
  // the map of seconds and nanoseconds that "latest_actions_update" accepts.
  it.each([
    ['a text in total_points', { total_points: '10' }],
    ['a real in total_points', { total_points: 1.5 }],
    ['a text inside emissions_per_bucket', { emissions_per_bucket: { car: '2' } }],
    ['null inside level_points', { level_points: { '1': null } }],
    ['a bad _nanoseconds', { latest_actions_update: { _seconds: 1, _nanoseconds: 'x' } }],
    [
      'a wire map in graduated_date',
      { course_data: { c1: { graduated_date: { _seconds: 1, _nanoseconds: 0 } } } },
    ],
    ['a list as a course entry', { course_data: { c1: [] } }],
    ['a real points_spent in a course', { course_data: { c1: { points_spent: 0.5 } } }],
    ['a number as form_revision', { form_revision: 7 }],
    ['a number among ab_tests', { ab_tests: { t: 1 } }],
    ['a text as content_pill_update_pending', { content_pill_update_pending: 'yes' }],
    ['a number among current_habit_ids', { current_habit_ids: ['h1', 2] }],
    ['a text as level when current_level is set', { current_level: 2, level: 'x' }],
  ])('%s fails the whole parse', (_name, doc) => {
    // The cast lets documents of the wrong shape past the type checker, so the check happens at
    // run time.
    expect(() => UserData.fromJson(doc as never, 'u')).toThrow(ParseError);
  });

  // A text is treated as no timestamp, whereas a map with a bad "_nanoseconds" fails, as in the
  // cases above.
  it('a text in a timestamp field reads as none', () => {
    expect(UserData.fromJson({ latest_actions_update: 'monday' }, 'u').latestActionsUpdate).toBeNull();
  });
});

describe('UserData getters', () => {
  // The first letter is put in upper case, accents included; an empty or null name falls back to
  // 'A'.
  it.each([
    ['émile', 'É'],
    ['bob', 'B'],
    ['', 'A'],
    [null, 'A'],
  ])('avatarString of %j is %s', (name, letter) => {
    expect(new UserData({ displayName: name }).avatarString).toBe(letter);
  });

  it('totalPointsHabits sums the level points', () => {
    expect(UserData.fromJson({ level_points: { '1': 30, '2': 15 } }, 'u').totalPointsHabits).toBe(45);
    // An empty map gives null instead of a sum of 0, so callers can tell "no points recorded" from
    // zero points.
    expect(UserData.fromJson({ level_points: {} }, 'u').totalPointsHabits).toBeNull();
  });

  it('the plain value fails level reads; the stream-failure stand-in answers 0', () => {
    const plain = new UserData();
    expect(plain).toMatchObject({
      uid: null,
      totalPoints: 0,
      totalEmissions: 5.5,
      habitsUpdateFrequencyDays: 7,
    });
    expect(() => plain.levelPoints(1)).toThrow('User data not initialised');
    expect(() => plain.levelProgress(1)).toThrow('User data not initialised');
    // The fields compared here equal those of the plain value. The difference lies in the level
    // reads: the plain value throws, while this one answers 0 and can be shown without a document.
    const standIn = UserData.streamFailureDefault();
    expect(standIn).toMatchObject({
      uid: null,
      totalPoints: 0,
      totalEmissions: 5.5,
      habitsUpdateFrequencyDays: 7,
    });
    expect(standIn.levelPoints(standIn.currentLevel)).toBe(0);
    expect(standIn.currentLevelProgress).toBe(0);
    expect(standIn.hasOngoingContentPills).toBe(false);
  });

  const planAt = (local: Date, days = 7) => {
    const u = UserData.fromJson(
      { current_habit_ids: ['h1'], latest_actions_update: Timestamp.fromDate(local) },
      'u',
    );
    // The frequency is set on the parsed value, replacing the default of 7 days.
    u.habitsUpdateFrequencyDays = days;
    return u;
  };
  const at = (d: Date) => setClock(() => d.getTime());
  const H = 3600_000;

  it('weekly due moment of a plan set on a Monday at 15:00', () => {
    // The count starts at 04:00 on the day of the plan, not at 15:00, so seven days later it is
    // due on 9 March at 04:00. The comparison is strict: at 04:00 exactly nothing is shown, one
    // millisecond later it is.
    const u = planAt(new Date(2026, 2, 2, 15, 0)); // Monday 2 March 2026, Madrid
    at(new Date(2026, 2, 9, 4, 0)); // next Monday 04:00
    expect(u.shouldShowWeeklyQuestions).toBe(false);
    expect(u.timeToNextQuestions).toBeNull();
    at(new Date(2026, 2, 9, 4, 0, 0, 1));
    expect(u.shouldShowWeeklyQuestions).toBe(true);
    at(new Date(2026, 2, 8, 4, 0)); // Sunday 04:00
    // The result is the current time minus the due moment, so it is negative while there is still
    // time left: Sunday 04:00 is 24 hours before Monday 04:00.
    expect(u.timeToNextQuestions).toBe(-24 * H);
    expect(u.shouldShowWeeklyQuestions).toBe(false);
    expect(u.durationSinceActionsSet).toBe(6 * 24 * H);
  });

  it('across the change to summer time the due moment falls at 05:00', () => {
    // Days count as 24 elapsed hours each. From 23 March 04:00 winter time, 168 hours lead to 30
    // March 05:00 summer time, so at 04:30 it is not due yet.
    const u = planAt(new Date(2026, 2, 23, 15, 0)); // Monday; clocks go forward on 29 March
    at(new Date(2026, 2, 30, 4, 30));
    expect(u.shouldShowWeeklyQuestions).toBe(false);
    at(new Date(2026, 2, 30, 5, 0, 0, 1));
    expect(u.shouldShowWeeklyQuestions).toBe(true);
  });

  it('a plan set before 04:00 anchors later that morning; the frequency counts', () => {
    // The anchor is 04:00 of the same day even though the plan was set at 02:30. At 03:00 it still
    // lies an hour ahead, hence the negative duration.
    const u = planAt(new Date(2026, 2, 2, 2, 30), 14);
    at(new Date(2026, 2, 2, 3, 0));
    expect(u.durationSinceActionsSet).toBe(-H);
    // Eight days on, a weekly plan would be due; with 14 days the moment is 16 March at 04:00.
    at(new Date(2026, 2, 10, 4, 1));
    expect(u.shouldShowWeeklyQuestions).toBe(false);
    at(new Date(2026, 2, 16, 4, 1));
    expect(u.shouldShowWeeklyQuestions).toBe(true);
  });

  it('without habits nothing is due', () => {
    // The plan time is the epoch, long overdue by any frequency, so the missing habits alone keep
    // the questions away.
    const u = UserData.fromJson({ latest_actions_update: new Timestamp(0, 0) }, 'u');
    expect(u.shouldShowWeeklyQuestions).toBe(false);
    expect(u.durationSinceActionsSet).toBeNull();
    expect(u.timeToNextQuestions).toBeNull();
    expect(u.hasOngoingHabits).toBe(false);
  });
});

describe('timezoneOffsetHours', () => {
  // Part hours are cut towards zero: +5:30 gives 5, -3:30 gives -3 and -9:30 gives -9, where
  // rounding down would give -4 and -10.
  it.each([
    ['Asia/Kolkata', 5],
    ['America/St_Johns', -3],
    ['Pacific/Marquesas', -9],
    ['UTC', 0],
  ])('%s stores %i', (tz, hours) => {
    process.env.TZ = tz;
    try {
      expect(timezoneOffsetHours(new Date(Date.UTC(2026, 0, 15)))).toBe(hours);
    } finally {
      // In a finally block, so a failed expectation does not leave another zone behind for later
      // tests.
      process.env.TZ = 'Europe/Madrid';
    }
  });
});
