// Short tips stored under each catalogue habit: habits/{habit}/content/{tip}, or under a challenge's
// own catalogue: challenges/{challenge}/habits/{habit}/content/{tip}.
import { type CollectionReference } from '../platform/firebase/firestore.ts';
import { getExternalCta, type ExternalCta } from './cta.ts';
import { habitCatalogue } from './habits.ts';
import { readBool, readTranslated, readNumber, readRaw, readString, type RawMap } from './util.ts';

type LanguageCode = string | null | undefined;

export class TipOfTheDay {
  constructor(
    /** The document's own "id" key (the document id is not used). */
    readonly id: string | undefined,
    readonly externalCta: ExternalCta | undefined,
    /** Storage path of the tip's picture. */
    readonly image: string | undefined,
    readonly text: string | undefined,
    readonly habitId: string | undefined,
  ) {}

  /** A tip as stored; a present key of the wrong kind fails the parse. */
  static fromData(data: RawMap, languageCode: LanguageCode): TipOfTheDay {
    // Read for their kinds only: the query already filtered and ordered by them.
    readBool(data, 'published');
    readNumber(data, 'index');
    return new TipOfTheDay(
      readString(data, 'id') ?? undefined,
      getExternalCta(readRaw(data, 'external_cta'), languageCode),
      readString(data, 'image') ?? undefined,
      readTranslated(data, 'text', languageCode),
      readString(data, 'habitId') ?? undefined,
    );
  }

  /** The same tip, attached to another habit. */
  withHabitId(habitId: string): TipOfTheDay {
    return new TipOfTheDay(this.id, this.externalCta, this.image, this.text, habitId);
  }

  toAnalyticsParameters(): { id: string | undefined; text: string | undefined; habitId: string | undefined } {
    return { id: this.id, text: this.text, habitId: this.habitId };
  }
}

function tipsCollection(habitId: string, challengeId: string | null | undefined): CollectionReference {
  return habitCatalogue(challengeId).doc(habitId).collection('content');
}

/**
 * The published tips of one habit in "index" order, each carrying the habit it was read under
 * (whatever its stored "habitId" says). A failed query or a broken tip fails the result.
 */
export async function getTipsOfTheDayFor(
  habitId: string,
  languageCode: LanguageCode,
  challengeId?: string | null,
): Promise<TipOfTheDay[]> {
  const snapshot = await tipsCollection(habitId, challengeId)
    .where('published', '==', true)
    .orderBy('index', 'asc')
    .get();
  return snapshot.docs.map((doc) => TipOfTheDay.fromData(doc.data()!, languageCode).withHabitId(habitId));
}
