// A course offered by a challenge.
import { readInt, readTranslated, readNumber, requireString, type RawMap } from './util.ts';

type Language = string | null | undefined;

export class Course {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly shortDescription: string | undefined,
    /** Markdown. */
    readonly goal: string | undefined,
    /** Markdown. */
    readonly content: string | undefined,
    readonly backgroundImage: string,
    /** The most points a member can earn in the course. */
    readonly maxPoints: number,
    /** Points needed to graduate. */
    readonly graduationPoints: number,
    /** How many times a member may play one pill. */
    readonly allowedRepetitions: number,
    readonly contentPillsCount: number,
  ) {}

  static fromJson(id: string, map: RawMap, languageCode: Language): Course {
    readNumber(map, 'signed_up_users');
    return new Course(
      id,
      readTranslated(map, 'name', languageCode) ?? '',
      readTranslated(map, 'short_description', languageCode),
      readTranslated(map, 'goal', languageCode),
      readTranslated(map, 'content', languageCode),
      requireString(map, 'background_image'),
      readNumber(map, 'content_pills_max_user_points') ?? readNumber(map, 'content_pills_total_points') ?? 0,
      readNumber(map, 'graduation_points') ?? 0,
      readInt(map, 'allowed_repetitions') ?? 2,
      readNumber(map, 'content_pills_count') ?? 0,
    );
  }
}
