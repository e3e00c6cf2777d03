// The habits of the catalogue (the global one in "habits" and each challenge's own) and the user's
// copies, with their parsers: texts are resolved into the reader's language when a habit is parsed.
// The reads and writes are in habits_queries.ts.
import {
  getFirestore,
  type CollectionReference,
  type DocumentReference,
  type Timestamp,
} from '../platform/firebase/firestore.ts';
import { UserHabitDailyTracking } from './user_habit_daily_tracking_model.ts';
import { Question, QuestionType } from './questions_model.ts';
import {
  itemMap,
  readBool,
  readDocRef,
  readAnyTimestamp,
  readInt,
  readList,
  readMapOf,
  readTranslated,
  readNumber,
  readRaw,
  readString,
  requireString,
  type RawMap,
} from './util.ts';

export type Language = string | null | undefined;

export enum HabitGoal {
  reduce = 'reduce',
  change = 'change',
  increase = 'increase',
}

function habitGoalFrom(text: string | null): HabitGoal | undefined {
  switch (text) {
    case 'reduce':
      return HabitGoal.reduce;
    case 'change':
      return HabitGoal.change;
    case 'increase':
      return HabitGoal.increase;
    default:
      return undefined;
  }
}

/** A tool or alternative that helps with a habit. */
export class Tool {
  constructor(
    readonly title: string | undefined,
    readonly subtitle: string | undefined,
    readonly link: string | undefined,
  ) {}

  static fromJson(map: RawMap, languageCode: Language): Tool {
    return new Tool(
      readTranslated(map, 'title', languageCode),
      readTranslated(map, 'subtitle', languageCode),
      readTranslated(map, 'link', languageCode),
    );
  }
}

/** What the saving of a habit needs of a user (any `UserData` has it). */
export interface HabitSavingUser {
  readonly emissionsPerBucket?: ReadonlyMap<string, number> | null;
  readonly totalEmissions: number;
}

/** A document map as stored, which the user's copy of the habit extends and writes back. */
export type HabitData = Record<string, unknown>;

/** The catalogue fields of a habit, as read from its document. */
export interface HabitFields {
  readonly id: string;
  readonly title: string | undefined;
  readonly category: string | undefined;
  /** Markdown. */
  readonly description: string | undefined;
  /** Markdown. */
  readonly advises: string | undefined;
  readonly tools: readonly Tool[] | undefined;
  readonly bucket: string;
  /** The commitment level (1 to 4) the habit belongs to. */
  readonly level: number | undefined;
  /** The share of the bucket's emissions the habit saves, as a fraction. */
  readonly bucketPercentageSaving: number;
  readonly steps: number;
  readonly pointsPerStep: number;
  /** Storage path of the habit's picture. */
  readonly image: string | undefined;
  /** The yes/no question of the weekly check-in. */
  readonly completedQuestion: string | undefined;
  /** The catalogue document of the habit. */
  readonly habitReference: DocumentReference;
  /** Read, but no operation of the app uses it. */
  readonly goal: HabitGoal | undefined;
}

// A habit's reference names its catalogue document: building it reads nothing.
/** The global catalogue, or the challenge's own when a challenge is given. */
export function habitCatalogue(challengeId: Language): CollectionReference {
  const db = getFirestore();
  return challengeId === null || challengeId === undefined
    ? db.collection('habits')
    : db.collection('challenges').doc(challengeId).collection('habits');
}

/** The fields of a catalogue document; fails with a `ParseError` on a value of the wrong kind. */
export function readHabitFields(
  data: RawMap,
  languageCode: Language,
  id?: string | null,
  challengeId?: string | null,
): HabitFields {
  const habitId = id ?? requireString(data, 'id');
  const tools = readList(data, 'tools_and_alternatives')?.map((item, i) =>
    Tool.fromJson(itemMap(item, `tools_and_alternatives[${i}]`), languageCode),
  );
  const storedChallenge = readString(data, 'challenge_id');
  const ref = readDocRef(data, 'habit_ref');
  readBool(data, 'published');
  let habitReference: DocumentReference;
  if (ref) {
    // A user's copy keeps the reference of its catalogue habit, whatever its own path.
    habitReference = ref;
  } else {
    habitReference = habitCatalogue(challengeId ?? storedChallenge).doc(habitId);
  }
  return {
    id: habitId,
    title: readTranslated(data, 'title', languageCode),
    category: readString(data, 'category') ?? undefined,
    description: readTranslated(data, 'description_markdown', languageCode),
    advises: readTranslated(data, 'advises', languageCode),
    tools,
    bucket: readString(data, 'bucket') ?? '',
    level: readInt(data, 'level') ?? undefined,
    bucketPercentageSaving: readNumber(data, 'bucket_percentage_saving') ?? 0,
    steps: readInt(data, 'steps') ?? 3,
    pointsPerStep: readInt(data, 'points_per_step') ?? 0,
    image: readString(data, 'image') ?? undefined,
    completedQuestion: readTranslated(data, 'completed_question', languageCode),
    habitReference,
    goal: habitGoalFrom(readString(data, 'goal')),
  };
}

/** A class whose instances carry the fields it is constructed with, each as its own property. */
function classWithFields<T extends object>() {
  return class {
    constructor(fields: T) {
      Object.assign(this, fields);
    }
  } as new (fields: T) => Readonly<T>;
}

export class Habit extends classWithFields<HabitFields>() {
  constructor(
    /** The whole document as read; the user's copy adds the keys it writes to this same map. */
    readonly data: HabitData,
    fields: HabitFields,
  ) {
    super(fields);
  }

  /** `id` is the document id (else the map's "id"); `challengeId` names the challenge's catalogue. */
  static fromData(
    data: RawMap,
    languageCode: Language,
    id?: string | null,
    challengeId?: string | null,
  ): Habit {
    return new Habit(data as HabitData, readHabitFields(data, languageCode, id, challengeId));
  }

  /**
   * The yearly CO2 saving in tonnes for the user: at least 0.01 when the user's bucket has
   * emissions; 0 without user data, without emissions per bucket, or when the bucket has none.
   */
  calculateHabitSaving(userData: HabitSavingUser | null | undefined): number {
    const emissions = userData?.emissionsPerBucket;
    if (!emissions) return 0;
    // A bucket the user has no figure for (a new bucket, a habit without one) saves nothing.
    const value = emissions.get(this.bucket);
    if (value === undefined || value === 0 || !Number.isFinite(value)) return 0;
    const saving = value * this.bucketPercentageSaving;
    return Number.isNaN(saving) ? 0.01 : Math.max(saving, 0.01);
  }

  /** The saving as a fraction of the user's footprint (not times 100); 0 for a zero footprint. */
  calculateSavingPercentage(userData: HabitSavingUser): number {
    const total = userData.totalEmissions;
    if (!total || !Number.isFinite(total)) return 0;
    return this.calculateHabitSaving(userData) / total;
  }

  toAnalyticsParameters(): { id: string; category: string | undefined; bucket: string } {
    return { id: this.id, category: this.category, bucket: this.bucket };
  }

  /** The yes/no question the weekly check-in asks about the habit. */
  get weeklyQuestion(): Question {
    return new Question(
      'default_question',
      this.completedQuestion ?? null,
      null,
      null,
      false,
      null,
      QuestionType.boolean,
      [],
    );
  }

  override toString(): string {
    return `${this.id} - ${this.category ?? 'null'}`;
  }
}

// ---------------------------------------------------------------------------------------------
// The user's copies: users/{uid}/habits/{habit id}

/** A catalogue habit as the user keeps it, with the step reached and the daily ticks. */
export class UserHabit extends Habit {
  constructor(
    data: HabitData,
    fields: HabitFields,
    /** Written by the backend after each weekly check-in. */
    readonly step: number,
    readonly notApply: boolean,
    readonly lastUpdated: Timestamp | undefined,
    /** Date key to that day's entry. */
    readonly dailyTracking: ReadonlyMap<string, UserHabitDailyTracking> | undefined,
  ) {
    super(data, fields);
  }

  static fromJson(
    data: RawMap,
    languageCode: Language,
    id?: string | null,
    challengeId?: string | null,
  ): UserHabit {
    const step = readInt(data, 'step') ?? 0;
    const notApplyFlag = readBool(data, 'not_apply');
    const preselection = readRaw(data, 'preselection');
    const notApply = notApplyFlag ?? (preselection !== null ? preselection === 'not_apply' : false);
    const lastUpdated = readAnyTimestamp(data, 'last_updated') ?? undefined;
    const dailyTracking =
      readMapOf(data, 'daily_tracking', (v, where) => UserHabitDailyTracking.fromJson(itemMap(v, where))) ??
      undefined;
    const fields = readHabitFields(data, languageCode, id, challengeId);
    return new UserHabit(data as HabitData, fields, step, notApply, lastUpdated, dailyTracking);
  }
}

/** Raised by `getCurrentHabits` for a user without a plan. */
export class NotOngoingHabitsException extends Error {
  constructor() {
    super('NotOngoingHabitsException');
    this.name = 'NotOngoingHabitsException';
  }
}

/** What `getCurrentHabits` needs of a user (any `UserData` has it). */
export interface CurrentHabitsUser {
  readonly currentHabitIds: readonly string[] | null;
  readonly challengeId?: string | null;
}
