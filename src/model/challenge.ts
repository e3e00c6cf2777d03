// An organisation's challenge: its document model with its parsers, its colour style and the
// entries of its feed. The reads are in challenge_queries.ts.
import { DocumentReference, Timestamp, type DocumentSnapshot } from '../platform/firebase/firestore.ts';
import { argbToCss, isLightColor } from '../utils/colors.ts';
import { ContentPillMode } from './content_pills.ts';
import {
  getExternalCta,
  getInternalCta,
  getPricesCta,
  parseIntegerText,
  type ExternalCta,
  type InternalCTA,
  type PricesCta,
} from './cta.ts';
import { buildFormModelFromMap, type FormModel } from './form_model.ts';
import {
  ParseError,
  itemMap,
  readAnyTimestamp,
  readBool,
  readDocRef,
  readInt,
  readList,
  readTranslated,
  readMap,
  readNumber,
  readRaw,
  readString,
  readStringList,
  requireRaw,
  requireString,
  type RawMap,
} from './util.ts';

/**
 * Null and undefined both mean that no language is chosen, and Challenge.fromJson treats them
 * alike.
 */
export type Language = string | null | undefined;

// ---------------------------------------------------------------------------------------------
// Style

export type Brightness = 'light' | 'dark';

/** Colours are CSS texts ("#rrggbb", or "#rrggbbaa" when not opaque), as the colour helpers take. */
export interface ChallengeStyle {
  readonly color: string;
  readonly textColor: string;
  /**
   * Either black or the same text as `color`, depending on brightness; see getStyleFromColor.
   */
  readonly accentColor: string;
  readonly brightness: Brightness;
  /** The stored colour as a 32-bit ARGB integer. */
  readonly argb: number;
}

/**
 * Stands in when a challenge stores no colour. The top byte is the alpha, here ff, so the grey is
 * opaque.
 */
export const GREY_300 = 0xffe0e0e0;
const BLACK = '#000000';
const WHITE = '#ffffff';

/**
 * Judges the colour as if it were opaque: the stored alpha byte is ignored and `a` is fixed at 1.
 * For 0xffe0e0e0 the shifts and masks give r, g and b of 224 each.
 */
export function estimateBrightness(argb: number): Brightness {
  const channels = { r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff, a: 1 };
  return isLightColor(channels) ? 'light' : 'dark';
}

/** The style of a stored colour text; a text that is no integer fails the parse. */
export function getStyleFromColor(color: string | null | undefined): ChallengeStyle {
  // The low 32 bits are kept as an unsigned number, so a signed value keeps its bit pattern: -1
  // becomes 4294967295 (0xffffffff). Bits above the 32nd are dropped without an error. BigInt does
  // the wrapping before the conversion to Number, so no precision is lost on long values.
  const argb =
    color === null || color === undefined
      ? GREY_300
      : Number(BigInt.asUintN(32, parseIntegerText(color, 'color')));
  const brightness = estimateBrightness(argb);
  const css = argbToCss(argb);
  // A dark colour doubles as its own accent and takes white text; a light one leaves both text and
  // accent to black.
  return brightness === 'light'
    ? { color: css, textColor: BLACK, accentColor: BLACK, brightness, argb }
    : { color: css, textColor: WHITE, accentColor: css, brightness, argb };
}

// ---------------------------------------------------------------------------------------------
// Companion records

export class ChallengeValidation {
  constructor(
    readonly emailValidation: boolean,
    readonly emailDomains: readonly string[] | undefined,
    /** Ids of the client-firm member checks ("brelin", "korvest") run before joining. */
    readonly customValidations: readonly string[] | undefined,
  ) {}

  /**
   * A null map gives an object with email validation off and both lists undefined, so a Challenge
   * holds a validation object even when its document has none.
   */
  static fromJson(map: RawMap | null): ChallengeValidation {
    const m = map ?? {};
    return new ChallengeValidation(
      readBool(m, 'email_validation') ?? false,
      readStringList(m, 'email_domains') ?? undefined,
      readStringList(m, 'custom_validations') ?? undefined,
    );
  }
}

/**
 * One points range: startPoints is inclusive and endPoints exclusive, and an undefined endPoints
 * leaves the range open upwards. Challenge.getPositionInChallenge applies these bounds.
 */
export class ChallengeThresholdItem {
  constructor(
    readonly startPoints: number,
    readonly endPoints: number | undefined,
    /** The user's marker on the proximity slider, 0 to 1. */
    readonly position: number,
  ) {}

  static fromJson(map: RawMap): ChallengeThresholdItem {
    return new ChallengeThresholdItem(
      readInt(map, 'startPoints') ?? 0,
      readInt(map, 'endPoints') ?? undefined,
      // Any number: a position of exactly 0 or 1 is a whole number in a JSON document.
      readNumber(map, 'position') ?? 0,
    );
  }
}

export class ChallengeHabitStatus {
  constructor(
    readonly habitId: string,
    readonly co2Saving: number,
    readonly timesCompleted: number,
    readonly timesStarted: number,
  ) {}

  /**
   * The id is passed in because it is the key of the surrounding `habits_status` map, not a field
   * of `map`. Absent figures count as 0.
   */
  static fromJson(habitId: string, map: RawMap): ChallengeHabitStatus {
    return new ChallengeHabitStatus(
      habitId,
      readNumber(map, 'co2_saving') ?? 0,
      readNumber(map, 'times_completed') ?? 0,
      readNumber(map, 'times_started') ?? 0,
    );
  }
}

// ---------------------------------------------------------------------------------------------
// The challenge

export class Challenge {
  /** The document id; every reader sets it right after parsing. */
  id = '';

  /**
   * The parameters are positional, and many neighbours share a type. Swapping two of the number
   * counters here or in fromJson would still compile and silently mix up their values, so change
   * both places together.
   */
  constructor(
    readonly style: ChallengeStyle,
    readonly welcomeText: string | undefined,
    readonly description: string | undefined,
    readonly organization: string,
    readonly logo: string | undefined,
    readonly completedHabits: number,
    readonly signedUpUsers: number,
    readonly co2ReductionGoal: number,
    readonly co2ReductionCurrent: number,
    readonly startedHabits: number,
    readonly inactive: boolean,
    readonly hideGeneralFederatedLogins: boolean,
    readonly inactiveMessage: string | undefined,
    readonly habitsUpdateFrequencyDays: number | undefined,
    readonly headerImage: string,
    /** The object's own list: a reader that reorders it reorders it for every holder. */
    readonly habitsStatus: ChallengeHabitStatus[],
    readonly finishDate: Timestamp,
    readonly form: FormModel | undefined,
    readonly internalCta: InternalCTA | undefined,
    readonly externalCta: ExternalCta | undefined,
    readonly pricesCta: PricesCta | undefined,
    readonly validation: ChallengeValidation,
    readonly availableCourses: readonly DocumentReference[],
    /** Highest start points first. */
    readonly thresholds: readonly ChallengeThresholdItem[],
    readonly displayProximityStatus: boolean,
  ) {}

  /** Without a language code, localized texts, the questionnaire and the calls to action are absent. */
  static fromJson(map: RawMap, languageCode?: string | null): Challenge {
    requireString(map, 'token'); // required of every challenge, never kept on the client
    // Only null and undefined count as no language; any string, even an empty one, switches on the
    // form and the calls to action.
    const hasLanguage = languageCode !== null && languageCode !== undefined;

    // The document holds a map from habit id to figures. It becomes a new list in the map's key
    // order, with each key handed on as the habit id; an absent map gives an empty list.
    const status = readMap(map, 'habits_status');
    const habitsStatus = status
      ? Object.keys(status).map((habitId) =>
          ChallengeHabitStatus.fromJson(habitId, itemMap(status[habitId], `habits_status.${habitId}`)),
        )
      : [];

    // Without a language the form is skipped altogether, so a form lacking its `flow` fails the
    // parse only when a language is given.
    const formMap = readMap(map, 'form');
    let form: FormModel | undefined;
    if (formMap !== null && hasLanguage) {
      const flow = readList(formMap, 'flow');
      if (flow === null) throw new ParseError('"form.flow": required key is missing');
      form = buildFormModelFromMap(flow, languageCode, null);
    }

    // One item that is not a document reference fails the whole challenge instead of being
    // dropped. An absent list counts as empty.
    const courses = (readList(map, 'available_courses') ?? []).map((item, i) => {
      if (item instanceof DocumentReference) return item;
      throw new ParseError(`"available_courses[${i}]": expected a document reference`);
    });

    // The sort runs on the new array made by `map`, so the document's own list keeps its order.
    // Descending starts matter to getPositionInChallenge, which takes the first match: where
    // ranges overlap, the one with the higher start wins.
    const thresholds = (readList(map, 'thresholds') ?? [])
      .map((item, i) => ChallengeThresholdItem.fromJson(itemMap(item, `thresholds[${i}]`)))
      .sort((a, b) => b.startPoints - a.startPoints);

    // Unlike the counters below, the finish date has no default, so a challenge without one cannot
    // be built.
    const finishDate = readAnyTimestamp(map, 'finish_date');
    if (finishDate === null) throw new ParseError('"finish_date": required key is missing');

    // Parsing is all or nothing: if one of these readers throws, no challenge is returned. The new
    // object still has its initial id, which challengeFromSnapshot then replaces.
    return new Challenge(
      getStyleFromColor(readString(map, 'color')),
      readTranslated(map, 'welcome_text', languageCode),
      readTranslated(map, 'description', languageCode),
      requireString(map, 'organization'),
      readString(map, 'logo') ?? undefined,
      readNumber(map, 'completed_habits') ?? 0,
      readNumber(map, 'signed_up_users') ?? 0,
      readNumber(map, 'co2_reduction_goal') ?? 0,
      readNumber(map, 'co2_reduction_current') ?? 0,
      readNumber(map, 'started_habits') ?? 0,
      readBool(map, 'inactive') ?? false,
      readBool(map, 'hide_general_federated_logins') ?? false,
      readTranslated(map, 'inactive_message', languageCode),
      readInt(map, 'habits_update_frequency_days') ?? undefined,
      requireString(map, 'header_image'),
      habitsStatus,
      finishDate,
      form,
      hasLanguage ? getInternalCta(readRaw(map, 'internal_cta'), languageCode) : undefined,
      hasLanguage ? getExternalCta(readRaw(map, 'external_cta'), languageCode) : undefined,
      hasLanguage ? getPricesCta(readRaw(map, 'prices_cta'), languageCode) : undefined,
      ChallengeValidation.fromJson(readMap(map, 'validation')),
      courses,
      thresholds,
      readBool(map, 'display_proximity_status') ?? false,
    );
  }

  /** The share of the CO2 goal reached, 0 to 100; 0 while the challenge sets no goal. */
  get progress(): number {
    // Dividing by 0 does not throw in JavaScript; it gives NaN or an infinity, which the next line
    // deals with.
    const p = (this.co2ReductionCurrent / this.co2ReductionGoal) * 100;
    // The goal is tested by itself because a NaN check is not enough: 5 saved with a goal of 0
    // gives Infinity, which the clamp below would turn into 100.
    if (this.co2ReductionGoal === 0 || Number.isNaN(p)) return 0;
    // For a goal of 120, 30 saved gives 25, 150 saved gives 125 and is capped at 100, and a
    // negative saving gives 0.
    return Math.min(100, Math.max(0, p));
  }

  /**
   * The flag alone is not enough: with no domains listed, or an empty list, this is false even
   * when emailValidation is on.
   */
  get needsEmailDomainValidation(): boolean {
    return this.validation.emailValidation && (this.validation.emailDomains?.length ?? 0) > 0;
  }

  /** The marker position on the proximity slider for the user's available points. */
  getPositionInChallenge(points: number): number {
    // A challenge without thresholds gets a fixed position. It equals the first entry of
    // PROXIMITY_MESSAGES, so getProximityMessage answers with proximityMessage85; change the two
    // together.
    if (this.thresholds.length === 0) return 0.85;
    for (const t of this.thresholds) {
      // For an open range the end is set just past the user's points, so the upper test passes:
      // 340 points give an end of 341. With ranges 0 to 50 and 50 to 100, exactly 50 points fall
      // in the second, as the end is exclusive.
      const end = t.endPoints ?? points + 1;
      if (t.startPoints <= points && points < end) return t.position;
    }
    // Reached when the points lie below the lowest start or in a gap between ranges. No entry of
    // PROXIMITY_MESSAGES has position 0, so the general message follows.
    return 0.0;
  }

  /** The encouraging line under the slider: one text per known position, a general one otherwise. */
  getProximityMessage(points: number, texts: ProximityTexts): string {
    const position = this.getPositionInChallenge(points);
    // Positions are compared exactly, with no rounding to the nearest: a stored 0.75 finds its
    // text, while 0.8 falls back to the general one.
    const key = PROXIMITY_MESSAGES.find(([p]) => p === position)?.[1] ?? 'proximityMessageNone';
    return texts[key];
  }
}

/** The catalogue texts of the proximity message (any `AppLocalizations` has them). */
export interface ProximityTexts {
  readonly proximityMessage85: string;
  readonly proximityMessage75: string;
  readonly proximityMessage50: string;
  readonly proximityMessage25: string;
  readonly proximityMessage12: string;
  readonly proximityMessageNone: string;
}

/**
 * The `keyof` type makes a misspelt text name a compile error. The table stands below the class
 * that uses it, which works because it is read only when getProximityMessage is called, after the
 * module has loaded.
 */
const PROXIMITY_MESSAGES: readonly (readonly [number, keyof ProximityTexts])[] = [
  [0.85, 'proximityMessage85'],
  [0.75, 'proximityMessage75'],
  [0.5, 'proximityMessage50'],
  [0.25, 'proximityMessage25'],
  [0.12, 'proximityMessage12'],
];

/** Below this many available points the summary asks nobody who is just behind. */
export const FEAR_LINE_MIN_POINTS = 12;

/** The challenge of an existing challenge document. */
export function challengeFromSnapshot(snapshot: DocumentSnapshot, languageCode: Language): Challenge {
  // The snapshot must be of an existing document: `data()` is undefined for a missing one, and the
  // `!` checks nothing at run time.
  const challenge = Challenge.fromJson(snapshot.data()!, languageCode);
  challenge.id = snapshot.id;
  return challenge;
}

// ---------------------------------------------------------------------------------------------
// Feed

interface FeedCommon {
  name: string | undefined;
  uid: string | undefined;
  photoUrl: string | undefined;
  createdOn: Timestamp;
}

/** One entry of a challenge's feed; the views tell the kinds apart by their class. */
export abstract class ChallengeFeedEntry {
  readonly name: string | undefined;
  readonly uid: string | undefined;
  readonly photoUrl: string | undefined;
  readonly createdOn: Timestamp;

  /**
   * The shared fields arrive as one bundle from commonFromJson, so a new shared field needs no
   * change in the subclass constructors.
   */
  protected constructor(common: FeedCommon) {
    this.name = common.name;
    this.uid = common.uid;
    this.photoUrl = common.photoUrl;
    this.createdOn = common.createdOn;
  }

  /** The fields every kind shares; "type" and "user" are required. */
  static commonFromJson(map: RawMap): FeedCommon {
    // Only the presence of the type is checked here and its value is dropped, since the choice of
    // class is made in buildFeedEntry.
    requireString(map, 'type');
    const user = readMap(map, 'user');
    if (user === null) throw new ParseError('"user": required key is missing');
    const createdOn = readAnyTimestamp(map, 'created_on');
    if (createdOn === null) throw new ParseError('"created_on": required key is missing');
    // Name, uid and photo may each be missing from `user` without failing the entry; only the
    // `user` map itself has to be there.
    return {
      name: readString(user, 'name') ?? undefined,
      uid: readString(user, 'uid') ?? undefined,
      photoUrl: readString(user, 'photo_url') ?? undefined,
      createdOn,
    };
  }
}

export class ChallengeFeedEntryCourseGraduation extends ChallengeFeedEntry {
  constructor(
    common: FeedCommon,
    readonly courseName: string | undefined,
    readonly courseBackgroundImage: string | undefined,
    readonly totalPoints: number | undefined,
  ) {
    super(common);
  }

  static fromJson(map: RawMap, languageCode: Language): ChallengeFeedEntryCourseGraduation {
    const courseName = readTranslated(map, 'course_name', languageCode);
    const background = readString(map, 'course_background_image') ?? undefined;
    const totalPoints = readInt(map, 'total_points') ?? undefined;
    // The result is dropped and the entry carries no course reference, so this call can affect the
    // outcome only by throwing.
    readDocRef(map, 'course_ref');
    return new ChallengeFeedEntryCourseGraduation(
      ChallengeFeedEntry.commonFromJson(map),
      courseName,
      background,
      totalPoints,
    );
  }
}

export class ChallengeFeedEntryLevelUp extends ChallengeFeedEntry {
  constructor(
    common: FeedCommon,
    readonly currentLevel: number | undefined,
    readonly previousLevel: number | undefined,
  ) {
    super(common);
  }

  /**
   * Takes no language, unlike the other kinds, because a level-up entry has no translated text.
   */
  static fromJson(map: RawMap): ChallengeFeedEntryLevelUp {
    const current = readInt(map, 'current_level') ?? undefined;
    const previous = readInt(map, 'previous_level') ?? undefined;
    readInt(map, 'points');
    return new ChallengeFeedEntryLevelUp(ChallengeFeedEntry.commonFromJson(map), current, previous);
  }
}

export class ChallengeFeedEntryContentPill extends ChallengeFeedEntry {
  constructor(
    common: FeedCommon,
    readonly contentPillImage: string,
    readonly contentPillTitle: string | undefined,
    readonly points: number | undefined,
    readonly mode: ContentPillMode,
  ) {
    super(common);
  }

  static fromJson(map: RawMap, languageCode: Language): ChallengeFeedEntryContentPill {
    // The image is required, so an entry without one fails, whereas a missing title or missing
    // points are left undefined.
    const image = requireString(map, 'content_pill_image');
    const title = readTranslated(map, 'content_pill_title', languageCode);
    const points = readInt(map, 'points') ?? undefined;
    // Only the presence of `course_id` counts, and its value is not kept: any non-null value marks
    // a pill done within a course, otherwise the pill belongs to the challenge.
    const mode = readRaw(map, 'course_id') !== null ? ContentPillMode.course : ContentPillMode.challenge;
    // This read and the three after it keep nothing; the entry holds none of these values.
    readDocRef(map, 'content_pill_ref');
    readInt(map, 'total_questions');
    readInt(map, 'right_answers');
    readMap(map, 'answers_result');
    return new ChallengeFeedEntryContentPill(
      ChallengeFeedEntry.commonFromJson(map),
      image,
      title,
      points,
      mode,
    );
  }
}

/** One habit of a habits-completed entry (not a feed entry itself). */
export class ChallengeFeedEntryHabitCompleted {
  constructor(
    readonly habitTitle: string | undefined,
    readonly comment: string | undefined,
    /** The member's photo when there is one, else the habit's picture. */
    readonly image: string | undefined,
    readonly habitImageThumb: string | undefined,
  ) {}

  static fromJson(map: RawMap, languageCode: Language): ChallengeFeedEntryHabitCompleted {
    // Both savings are read and dropped here; the saving that is kept is the one of the whole
    // entry, in ChallengeFeedEntryHabitsCompleted.
    readNumber(map, 'habit_co2_saving');
    readNumber(map, 'co2_saving');
    const thumb = readString(map, 'habit_image_thumb');
    return new ChallengeFeedEntryHabitCompleted(
      readTranslated(map, 'habit_title', languageCode),
      readString(map, 'comment') ?? undefined,
      readString(map, 'image_path') ?? readString(map, 'habit_image') ?? undefined,
      thumb === null || thumb === '' ? undefined : thumb,
    );
  }
}

export class ChallengeFeedEntryHabitsCompleted extends ChallengeFeedEntry {
  constructor(
    common: FeedCommon,
    readonly habits: readonly ChallengeFeedEntryHabitCompleted[] | undefined,
    readonly co2Saving: number,
  ) {
    super(common);
  }

  static fromJson(map: RawMap, languageCode: Language): ChallengeFeedEntryHabitsCompleted {
    // An absent list stays undefined instead of becoming empty, because buildFeedEntry treats the
    // two cases differently.
    const list = readList(map, 'habits');
    const habits = list?.map((item, i) =>
      ChallengeFeedEntryHabitCompleted.fromJson(itemMap(item, `habits[${i}]`), languageCode),
    );
    // `??` passes over null and undefined only, so a stored 0 counts: with habit_co2_saving 0 and
    // co2_saving 12 the result is 0.
    const co2Saving = readNumber(map, 'habit_co2_saving') ?? readNumber(map, 'co2_saving') ?? 0;
    // Points must be present and numeric for this kind, though the value is not kept; the other
    // kinds accept an entry without them.
    const points = requireRaw(map, 'points');
    if (typeof points !== 'number') throw new ParseError('"points": expected a number');
    return new ChallengeFeedEntryHabitsCompleted(ChallengeFeedEntry.commonFromJson(map), habits, co2Saving);
  }
}

/**
 * Names the same kinds as the cases of buildFeedEntry. Nothing ties the two together at compile
 * time, so a new kind has to be added in both places.
 */
export const FEED_TYPES = [
  'course_graduation',
  'level_up',
  'content_pill_completed',
  'habits_completed',
] as const;

/** The entry of one feed document, or undefined for a kind the feed does not show. */
export function buildFeedEntry(map: RawMap, languageCode: Language): ChallengeFeedEntry | undefined {
  // The kind is decided before other fields are parsed, so a document of an unlisted kind gives
  // undefined without its remaining fields being checked.
  switch (readRaw(map, 'type')) {
    case 'course_graduation':
      return ChallengeFeedEntryCourseGraduation.fromJson(map, languageCode);
    case 'level_up':
      return ChallengeFeedEntryLevelUp.fromJson(map);
    case 'content_pill_completed':
      return ChallengeFeedEntryContentPill.fromJson(map, languageCode);
    case 'habits_completed': {
      const entry = ChallengeFeedEntryHabitsCompleted.fromJson(map, languageCode);
      // A missing list is a malformed document and throws, while an empty list is valid but leaves
      // nothing to show, so the entry is left out. An entry returned from here therefore has at
      // least one habit.
      if (entry.habits === undefined) throw new ParseError('"habits": required key is missing');
      return entry.habits.length > 0 ? entry : undefined;
    }
    default:
      return undefined;
  }
}
