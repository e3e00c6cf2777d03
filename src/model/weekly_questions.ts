// The records of one weekly check-in and the reply to sending them.
import type { CompromiseLevel } from './level_model.ts';
import { getCompromiseLevel } from './level_model.ts';
import { UserHabit } from './habits.ts';
import { itemMap, readInt, readList, readNumber, type RawMap } from './util.ts';

/** One habit answered with yes. */
export class WeeklyCompletedHabit {
  constructor(
    readonly habitId: string,
    readonly challengeId: string | undefined,
    readonly comment: string | undefined,
    /** Storage path of the photo uploaded for the habit. */
    readonly imagePath: string | undefined,
    /** The user habit's step when answered. */
    readonly currentStep: number,
    /** Whether comment and photo may be shown in the challenge feed. */
    readonly isPublic: boolean | undefined,
  ) {}

  /** The field named as the check-in sends it. */
  get public(): boolean | undefined {
    return this.isPublic;
  }

  /** One item of "completed_habits". */
  toMap(): Record<string, string | number | boolean | null> {
    return {
      habit_id: this.habitId,
      challenge_id: this.challengeId ?? null,
      comment: this.comment ?? null,
      image_path: this.imagePath ?? null,
      public: this.isPublic ?? null,
      current_step: this.currentStep,
      completed_step: this.currentStep + 1,
    };
  }
}

/** What a check-in records of the user's copy of a habit. */
export type AnsweredHabit = Pick<UserHabit, 'id' | 'step'>;

export class HabitsWeeklyResults {
  private readonly records: WeeklyCompletedHabit[] = [];

  /** The habits answered with yes, in the order first answered; one record per habit. */
  get completedHabits(): readonly WeeklyCompletedHabit[] {
    return this.records;
  }

  /**
   * Records a yes. Answering the same habit again (after going back) replaces its record in place,
   * so a habit is never sent twice.
   */
  addCompletedAnswer(
    userHabit: AnsweredHabit,
    challengeId?: string | null,
    comment?: string | null,
    imagePath?: string | null,
    isPublic?: boolean | null,
  ): WeeklyCompletedHabit {
    const record = new WeeklyCompletedHabit(
      userHabit.id,
      challengeId ?? undefined,
      comment ?? undefined,
      imagePath ?? undefined,
      userHabit.step,
      isPublic ?? undefined,
    );
    const i = this.records.findIndex((r) => r.habitId === record.habitId);
    if (i >= 0) this.records[i] = record;
    else this.records.push(record);
    return record;
  }

  /** Forgets a habit's yes: for an answer changed to no after going back. */
  removeCompletedAnswer(habitId: string): void {
    const i = this.records.findIndex((r) => r.habitId === habitId);
    if (i >= 0) this.records.splice(i, 1);
  }
}

/** The reply to the check-in: the levels before and after, and the habits of the new week. */
export class WeeklyHabitsAnswersResponse {
  constructor(
    readonly currentLevel: CompromiseLevel | undefined,
    readonly previousLevel: CompromiseLevel | undefined,
    readonly currentHabits: readonly UserHabit[],
    readonly currentLevelProgress: number,
    readonly previousLevelProgress: number,
    readonly currentLevelPoints: number,
    readonly previousLevelPoints: number,
  ) {}

  /** A present key of the wrong kind fails the whole parse. */
  static fromJson(map: RawMap, languageCode: string | null | undefined): WeeklyHabitsAnswersResponse {
    const habits = (readList(map, 'current_habits') ?? []).map((item, i) =>
      UserHabit.fromJson(itemMap(item, `current_habits[${i}]`), languageCode, null, null),
    );
    return new WeeklyHabitsAnswersResponse(
      getCompromiseLevel(readInt(map, 'current_level')),
      getCompromiseLevel(readInt(map, 'previous_level')),
      habits,
      readNumber(map, 'current_level_progress') ?? 0,
      readNumber(map, 'previous_level_progress') ?? 0,
      readInt(map, 'current_level_points') ?? 0,
      readInt(map, 'previous_level_points') ?? 0,
    );
  }
}

const MAX_PHOTO_NAME_LENGTH = 80;

/**
 * A Storage object name for a picked photo inside "users/<uid>/": one path segment, never "." or
 * "..", without control characters, and unique (time and random prefix), so that a second photo
 * of the same name never replaces the first.
 */
export function checkInPhotoPath(uid: string, fileName: string, unique: string): string {
  let safe = [...fileName]
    .filter((c) => {
      const code = c.codePointAt(0)!;
      return code >= 0x20 && code !== 0x7f && !(code >= 0x80 && code < 0xa0);
    })
    .join('')
    .replace(/[/\\]/g, '_')
    .replace(/\s+/g, '_')
    .replace(/^\.+/, '');
  if (safe.length > MAX_PHOTO_NAME_LENGTH) safe = safe.slice(safe.length - MAX_PHOTO_NAME_LENGTH);
  if (safe === '') safe = 'photo.jpg';
  return `users/${uid}/${unique}_${safe}`;
}
