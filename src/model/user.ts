// The user document: its model and the progress records nested in it. The reads and the client's
// own writes are in user_queries.ts.
import { DocumentReference, Timestamp } from '../platform/firebase/firestore.ts';
import { now, nowMillis } from '../utils/clock.ts';
import { latestActionUpdateForWeeklyUpdate } from '../utils/datetime.ts';
import { CompromiseLevel, getCompromiseLevel } from './level_model.ts';
import {
  ParseError,
  buildTimestamp,
  getValuesAsDouble,
  getValuesAsInt,
  itemInt,
  itemMap,
  itemString,
  readBool,
  readDocRef,
  readInt,
  readMap,
  readMapOf,
  readNumber,
  readRaw,
  readString,
  readStringList,
  readTimestamp,
  type RawMap,
} from './util.ts';

export { _buildTimestamp, getValuesAsDouble, getValuesAsInt } from './util.ts';

/**
 * A fixed 24 hours, 86,400,000 ms. Periods built from it do not follow calendar days, so across a
 * clock change the due moment moves by an hour in local time.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** What the pill-of-the-day card reads of a challenge's or a course's progress. */
export interface ContentPillStatus {
  readonly currentContentPill: DocumentReference | null;
  readonly currentContentPillCompleted: boolean;
}

export class ChallengeData implements ContentPillStatus {
  constructor(
    readonly pointsSpent: number,
    readonly availablePoints: number,
    readonly currentContentPill: DocumentReference | null,
    readonly currentContentPillCompleted: boolean,
    /** Ids of the auctions the user has bid in. */
    readonly auctionsBids: readonly string[],
  ) {}

  /**
   * One shared instance, which UserData.fromJson gives to every user without an entry for the
   * current challenge. It must stay unchanged, since those users hold the same object.
   */
  static readonly empty = new ChallengeData(0, 0, null, false, []);

  static fromJson(map: RawMap): ChallengeData {
    return new ChallengeData(
      readInt(map, 'points_spent') ?? 0,
      readInt(map, 'available_points') ?? 0,
      readDocRef(map, 'current_content_pill'),
      readBool(map, 'current_content_pill_completed') ?? false,
      readStringList(map, 'auctions_bids') ?? [],
    );
  }
}

/**
 * The values are the texts stored under "status". getCourseStatus compares against the same texts
 * as literals, so both change together.
 */
export enum CourseDataStatus {
  joined = 'joined',
  pause = 'pause',
  completed = 'completed',
}

/** "CourseDataStatus.joined" and so on. */
export function courseDataStatusText(status: CourseDataStatus): string {
  return `CourseDataStatus.${status}`;
}

/**
 * Everything but the two named texts counts as joined: a missing status, an unknown text or a
 * value that is no text at all. A wrong status therefore does not fail the parse, while a wrong
 * count does.
 */
function getCourseStatus(value: unknown): CourseDataStatus {
  return value === 'pause' || value === 'completed' ? (value as CourseDataStatus) : CourseDataStatus.joined;
}
export { getCourseStatus as _getCourseStatus };

export class CourseData implements ContentPillStatus {
  constructor(
    readonly courseId: string,
    readonly totalPointsEarned: number,
    readonly contentPillsAnsweredUnique: number,
    /** Pill id to the number of times answered. */
    readonly contentPillsAnsweredList: ReadonlyMap<string, number>,
    readonly graduated: boolean,
    readonly status: CourseDataStatus,
    readonly graduatedDate: Date | null,
    readonly currentContentPill: DocumentReference | null,
    readonly currentContentPillCompleted: boolean,
  ) {}

  static fromJson(courseId: string, map: RawMap): CourseData {
    // Without this loop, documents that now fail would pass: a text under "points_spent" ends the
    // parse of the whole user, although no field here holds that value.
    for (const key of [
      'points_spent',
      'total_right_answers',
      'total_questions_answers',
      'content_pills_answered',
    ]) {
      readInt(map, key); // checked, not kept
    }
    return new CourseData(
      courseId,
      readInt(map, 'total_points_earned') ?? 0,
      readInt(map, 'content_pills_answered_unique') ?? 0,
      readMapOf(map, 'content_pills_answered_list', itemInt) ?? new Map(),
      readBool(map, 'graduated') ?? false,
      getCourseStatus(readRaw(map, 'status')),
      readTimestamp(map, 'graduated_date')?.toDate() ?? null,
      readDocRef(map, 'current_content_pill'),
      readBool(map, 'current_content_pill_completed') ?? false,
    );
  }
}

export interface UserDataFields {
  uid: string | null;
  /**
   * Stays false in whatever fromJson builds. The user stream gives true for an absent document,
   * together with a null uid.
   */
  documentMissing: boolean;
  currentHabitIds: readonly string[] | null;
  displayName: string | null;
  email: string | null;
  photoUrl: string | null;
  totalEmissions: number;
  levelNumber: number | null;
  contentPillPoints: number | null;
  weeklyFormsCompletedCount: number | null;
  co2Reduction: number | null;
  formRevision: string | null;
  emissionsPerCategory: ReadonlyMap<string, number> | null;
  emissionsPerBucket: ReadonlyMap<string, number> | null;
  emissionsUpdatedOn: Timestamp | null;
  latestActionsUpdate: Timestamp | null;
  levelProgressByLevel: ReadonlyMap<string, number> | null;
  levelPointsByLevel: ReadonlyMap<string, number> | null;
  abTests: ReadonlyMap<string, string> | null;
  totalPoints: number;
  challengeId: string | null;
  challengeInactive: boolean | null;
  challengeData: ChallengeData | null;
  courseData: readonly CourseData[] | null;
  referralCode: string | null;
  referralPoints: number | null;
  habitsUpdateFrequencyDays: number;
}

/**
 * Makes an empty text count as absent, so that a following `??` moves on to the fallback; `??`
 * alone would keep "".
 */
function nonEmpty(s: string | null): string | null {
  return s !== null && s.length > 0 ? s : null;
}

export class UserData implements UserDataFields {
  readonly uid: string | null = null;
  readonly documentMissing: boolean = false;
  readonly currentHabitIds: readonly string[] | null = null;
  readonly displayName: string | null = null;
  readonly email: string | null = null;
  readonly photoUrl: string | null = null;
  /**
   * fromJson repeats this 5.5 for a document without "total_emissions", so both change together.
   */
  readonly totalEmissions: number = 5.5;
  readonly levelNumber: number | null = null;
  readonly contentPillPoints: number | null = null;
  readonly weeklyFormsCompletedCount: number | null = null;
  readonly co2Reduction: number | null = null;
  readonly formRevision: string | null = null;
  readonly emissionsPerCategory: ReadonlyMap<string, number> | null = null;
  readonly emissionsPerBucket: ReadonlyMap<string, number> | null = null;
  readonly emissionsUpdatedOn: Timestamp | null = null;
  readonly latestActionsUpdate: Timestamp | null = null;
  readonly levelProgressByLevel: ReadonlyMap<string, number> | null = null;
  readonly levelPointsByLevel: ReadonlyMap<string, number> | null = null;
  readonly abTests: ReadonlyMap<string, string> | null = null;
  readonly totalPoints: number = 0;
  readonly challengeId: string | null = null;
  /** Copied from the user's challenge by the user stream. */
  challengeInactive: boolean | null = null;
  readonly challengeData: ChallengeData | null = null;
  readonly courseData: readonly CourseData[] | null = null;
  readonly referralCode: string | null = null;
  readonly referralPoints: number | null = null;
  /** 7, or the challenge's own weekly period, set by the user stream. */
  habitsUpdateFrequencyDays: number = 7;

  /** Without fields: the value made without a document (its level maps are absent). */
  constructor(fields: Partial<UserDataFields> = {}) {
    // Runs after the field defaults above, so a given key wins over them even when its value is
    // null or undefined; a key left out keeps its default.
    Object.assign(this, fields);
  }

  /**
   * The stand-in the root hands down while the user stream has failed: like the plain value, but
   * with empty level maps, so the pages' level reads answer 0 instead of failing.
   */
  static streamFailureDefault(): UserData {
    return new UserData({ levelPointsByLevel: new Map(), levelProgressByLevel: new Map() });
  }

  /** Parses a user document (or the user of a callable reply); a key of the wrong kind throws. */
  static fromJson(map: RawMap, uid: string): UserData {
    const displayName = nonEmpty(readString(map, 'display_name'));
    const providerDisplayName = readString(map, 'provider_display_name');
    const photoUrl = readString(map, 'photo_url');
    const providerPhotoUrl = readString(map, 'provider_photo_url');
    const currentLevel = readInt(map, 'current_level');
    const level = readInt(map, 'level');
    readBool(map, 'content_pill_update_pending'); // checked, not kept

    // Two kinds are accepted here, hence the raw read: a text is kept as it is, and a reference
    // becomes its path, such as "forms/abc".
    const revisionRaw = readRaw(map, 'form_revision');
    let formRevision: string | null;
    if (revisionRaw === null || typeof revisionRaw === 'string') formRevision = revisionRaw;
    else if (revisionRaw instanceof DocumentReference) formRevision = revisionRaw.path;
    else throw new ParseError('"form_revision": expected a text or a document reference');

    // Keeps absence visible: a missing key gives null without calling `convert`. The emission maps
    // pass that null on, while the two level maps turn it into an empty Map.
    const optionalMap = <T>(key: string, convert: (v: unknown, where: string) => T): T | null => {
      const v = readRaw(map, key);
      return v === null ? null : convert(v, key);
    };

    // "challenge_data" is a map by challenge id, and only the current challenge's entry is parsed.
    // With the id "c1" and entries for c1 and c2, a malformed c2 goes unnoticed while a malformed
    // c1 throws. Without an id, a map or an entry, the empty value stays.
    const challengeId = readString(map, 'challenge_id');
    const challengeMap = readMap(map, 'challenge_data');
    let challengeData = ChallengeData.empty;
    if (challengeId !== null && challengeMap !== null) {
      const entry = readRaw(challengeMap, challengeId);
      if (entry !== null)
        challengeData = ChallengeData.fromJson(itemMap(entry, `challenge_data.${challengeId}`));
    }

    // Here each entry is parsed, whatever its status, so one malformed course fails the whole
    // user. Object.keys sets the order: integer-like ids first, ascending, then the others in
    // insertion order.
    const courseMap = readMap(map, 'course_data');
    const courseData =
      courseMap === null
        ? null
        : Object.keys(courseMap).map((id) =>
            CourseData.fromJson(id, itemMap(courseMap[id], `course_data.${id}`)),
          );

    // `uid` is the argument, not a key of the document. "current_level" goes before "level" even
    // when it is 0, as `??` passes over absent values only. challengeInactive and
    // habitsUpdateFrequencyDays keep their defaults until the user stream sets them.
    return new UserData({
      uid,
      currentHabitIds: readStringList(map, 'current_habit_ids') ?? [],
      displayName: displayName ?? providerDisplayName,
      email: readString(map, 'email'),
      photoUrl: photoUrl ?? providerPhotoUrl,
      totalEmissions: readNumber(map, 'total_emissions') ?? 5.5,
      levelNumber: currentLevel ?? level,
      contentPillPoints: readInt(map, 'content_pill_points'),
      weeklyFormsCompletedCount: readInt(map, 'weekly_forms_completed_count') ?? 0,
      co2Reduction: readNumber(map, 'co2_reduction') ?? 0,
      formRevision,
      emissionsPerCategory: optionalMap('emissions_per_category', getValuesAsDouble),
      emissionsPerBucket: optionalMap('emissions_per_bucket', getValuesAsDouble),
      emissionsUpdatedOn: buildTimestamp(readRaw(map, 'emissions_updated_on')),
      latestActionsUpdate: buildTimestamp(readRaw(map, 'latest_actions_update')),
      levelProgressByLevel: optionalMap('level_progress', getValuesAsDouble) ?? new Map(),
      levelPointsByLevel: optionalMap('level_points', getValuesAsInt) ?? new Map(),
      abTests: readMapOf(map, 'ab_tests', itemString),
      totalPoints: readInt(map, 'total_points') ?? 0,
      challengeId,
      challengeData,
      courseData,
      referralCode: readString(map, 'referral_code') ?? '',
      referralPoints: readInt(map, 'referral_points') ?? 0,
    });
  }

  /** The level of `levelNumber`, bounded to 1 to 4 (absent gives 1). */
  get currentLevel(): CompromiseLevel {
    // A stored 0 becomes 1 and a 9 becomes 4. The `!` on the next line relies on this bound.
    const n = Math.min(4, Math.max(1, this.levelNumber ?? 1));
    return getCompromiseLevel(n)!;
  }

  /**
   * The level maps have text keys, so a lookup with the number 2 would find nothing; it has to be
   * "2".
   */
  private static levelKey(level: CompromiseLevel | number): string {
    return String(typeof level === 'number' ? level : level.level);
  }

  /**
   * Tells two kinds of absence apart: no map at all, as in a value made without a document,
   * throws, while a level missing from the map gives 0. levelProgress follows the same rule.
   */
  levelPoints(level: CompromiseLevel | number): number {
    if (this.levelPointsByLevel === null) throw new Error('User data not initialised');
    return this.levelPointsByLevel.get(UserData.levelKey(level)) ?? 0;
  }

  levelProgress(level: CompromiseLevel | number): number {
    if (this.levelProgressByLevel === null) throw new Error('User data not initialised');
    return this.levelProgressByLevel.get(UserData.levelKey(level)) ?? 0;
  }

  get currentLevelProgress(): number {
    return this.levelProgress(this.currentLevel);
  }

  /**
   * Null means there is nothing to sum, which differs from a sum of 0 over levels that are
   * present. Levels with 10, 5 and 0 points give 15. Unlike levelPoints, an absent map does not
   * throw.
   */
  get totalPointsHabits(): number | null {
    if (this.levelPointsByLevel === null || this.levelPointsByLevel.size === 0) return null;
    let sum = 0;
    for (const v of this.levelPointsByLevel.values()) sum += v;
    return sum;
  }

  /** The first letter of the name in capitals; "A" without a name. */
  get avatarString(): string {
    return this.displayName ? this.displayName[0].toUpperCase() : 'A';
  }

  get hasOngoingHabits(): boolean {
    return (this.currentHabitIds?.length ?? 0) > 0;
  }

  /** The weekly anchor in milliseconds, while there is a plan. */
  private get anchorMillis(): number | null {
    if (!this.hasOngoingHabits || this.latestActionsUpdate === null) return null;
    return latestActionUpdateForWeeklyUpdate(this.latestActionsUpdate).getTime();
  }

  /** Milliseconds since the weekly anchor (negative before it), or null without a plan. */
  get durationSinceActionsSet(): number | null {
    const anchor = this.anchorMillis;
    return anchor === null ? null : nowMillis() - anchor;
  }

  /** The weekly period in milliseconds (a day is 24 h). */
  get showHabitsQuestionDuration(): number {
    return this.habitsUpdateFrequencyDays * DAY_MS;
  }

  /**
   * The period must be strictly exceeded: with 7 days, an anchor 8 days back gives true, while one
   * 6 days or exactly 7 days back gives false. So does having no plan.
   */
  get shouldShowWeeklyQuestions(): boolean {
    const anchor = this.anchorMillis;
    return anchor !== null && anchor < nowMillis() - this.showHabitsQuestionDuration;
  }

  /** Now minus the due moment (negative: its size is the time left) while it lies ahead; else null. */
  get timeToNextQuestions(): number | null {
    const anchor = this.anchorMillis;
    if (anchor === null) return null;
    // With a 7-day period and an anchor 5 days back, the due moment lies 2 days ahead and the
    // result is -172,800,000. From the due moment on it is null, the same answer as without a
    // plan.
    const due = anchor + this.habitsUpdateFrequencyDays * DAY_MS;
    const t = nowMillis();
    return due > t ? t - due : null;
  }

  /**
   * Null stands for "none joined", so callers never get an empty list. Paused and completed
   * courses are left out.
   */
  get currentJoinedCourses(): CourseData[] | null {
    const joined = (this.courseData ?? []).filter((c) => c.status === CourseDataStatus.joined);
    return joined.length > 0 ? joined : null;
  }

  /**
   * A pill counts as soon as its reference is set; currentContentPillCompleted is not consulted.
   * Of the courses only the joined ones are asked, so the pill of a paused course does not count.
   */
  get hasOngoingContentPills(): boolean {
    if (this.challengeData?.currentContentPill) return true;
    return (this.currentJoinedCourses ?? []).some((c) => c.currentContentPill !== null);
  }

  hasBidInActiveAuction(auctionId: string): boolean {
    return this.challengeData !== null && this.challengeData.auctionsBids.includes(auctionId);
  }
}

/** The signed-in user as the authentication service reports it. */
export interface AuthUserInfo {
  readonly uid: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly providerData: readonly { readonly providerId: string; readonly displayName: string | null }[];
}

const GOOGLE_PROVIDER_ID = 'google.com';
const APPLE_PROVIDER_ID = 'apple.com';

/**
 * The account's own name wins unless it is empty or the literal text "null null"; then comes the
 * first Google or Apple entry in list order. An empty own name with a password entry "Pw" and a
 * Google entry "Ada G" gives "Ada G".
 */
export function getProviderDisplayName(user: AuthUserInfo): string | null {
  const own = user.displayName;
  if (own && own !== 'null null') return own;
  if (user.providerData.length > 0) {
    const entry = user.providerData.find(
      (p) => p.providerId === GOOGLE_PROVIDER_ID || p.providerId === APPLE_PROVIDER_ID,
    );
    return entry?.displayName ?? null;
  }
  return null;
}

/** The device's offset from UTC in whole hours, cut toward zero (UTC+05:30 gives 5). */
export function timezoneOffsetHours(at: Date = now()): number {
  // getTimezoneOffset counts minutes behind UTC, hence the minus: UTC+05:30 reports -330, which
  // gives 5.5 and then 5. `|| 0` turns the -0 that a zero offset leaves into a plain 0.
  return Math.trunc(-at.getTimezoneOffset() / 60) || 0;
}
