// The habit catalogue: the global one under "habits" and a copy per challenge, each habit with
// its tips in the sub-collection "content".
import { doc, L, type Localized, type SeedData, type SeedDoc } from './values.ts';
import { HABITS_LEVEL_1_2 } from './habit_specs_1.ts';
import { HABITS_LEVEL_3_4 } from './habit_specs_2.ts';

export interface ToolSpec {
  readonly title: Localized;
  readonly subtitle: Localized;
  readonly link?: string;
}

export interface HabitSpec {
  readonly id: string;
  readonly category: 'home' | 'transportation' | 'food' | 'lifestyle';
  readonly bucket: string;
  readonly level: 1 | 2 | 3 | 4;
  readonly goal: 'reduce' | 'change' | 'increase';
  /** Share of the bucket's yearly emissions the habit saves. */
  readonly saving: number;
  readonly title: Localized;
  readonly description: Localized;
  readonly advises: Localized;
  readonly question: Localized;
  readonly tools: readonly ToolSpec[];
  readonly tips: readonly Localized[];
}

export const HABITS: readonly HabitSpec[] = [...HABITS_LEVEL_1_2, ...HABITS_LEVEL_3_4];

/** Points a completed step earns, by commitment level. */
export const POINTS_PER_STEP: Readonly<Record<number, number>> = { 1: 10, 2: 15, 3: 20, 4: 30 };
export const HABIT_STEPS = 3;

export const habitImagePath = (id: string): string => `habits/${id}.svg`;

// A few tips carry a call to action; the icon is a code point of the app's icon font.
const TIP_CTAS: Readonly<Record<string, SeedData>> = {
  'seasonal_produce/1': {
    button: L('Què és de temporada?', 'What is in season?', '¿Qué es de temporada?', 'Zer dago sasoian?'),
    description: L(
      'Calendari de fruites i verdures',
      'Fruit and vegetable calendar',
      'Calendario de frutas y verduras',
      'Fruta eta barazkien egutegia',
    ),
    url: 'https://www.idae.es/',
    icon: '58569',
    withNavigation: true,
  },
  'green_tariff/1': {
    button: L('Més informació', 'Learn more', 'Más información', 'Informazio gehiago'),
    url: 'https://www.idae.es/',
    icon: '62844',
    withNavigation: false,
  },
};

export function habitData(h: HabitSpec, challengeId?: string): SeedData {
  const data: Record<string, SeedData[string]> = {
    title: h.title,
    description_markdown: h.description,
    advises: h.advises,
    completed_question: h.question,
    tools_and_alternatives: h.tools.map((t) => ({
      title: t.title,
      subtitle: t.subtitle,
      ...(t.link ? { link: t.link } : {}),
    })),
    category: h.category,
    bucket: h.bucket,
    goal: h.goal,
    level: h.level,
    bucket_percentage_saving: h.saving,
    steps: HABIT_STEPS,
    points_per_step: POINTS_PER_STEP[h.level],
    image: habitImagePath(h.id),
    published: true,
  };
  if (challengeId) data.challenge_id = challengeId;
  return data;
}

/** The habits and tips of one catalogue; `base` is "habits" or "challenges/{id}/habits". */
export function catalogueDocs(base: string, challengeId?: string, only?: readonly string[]): SeedDoc[] {
  const docs: SeedDoc[] = [];
  for (const h of HABITS) {
    if (only && !only.includes(h.id)) continue;
    docs.push(doc(`${base}/${h.id}`, habitData(h, challengeId)));
    h.tips.forEach((text, i) => {
      const tipId = `${h.id}_tip_${i + 1}`;
      const cta = TIP_CTAS[`${h.id}/${i + 1}`];
      docs.push(
        doc(`${base}/${h.id}/content/${tipId}`, {
          id: tipId,
          habitId: h.id,
          text,
          index: i + 1,
          published: true,
          ...(cta ? { external_cta: cta } : {}),
        }),
      );
    });
    // An unpublished draft that the tips query must skip.
    docs.push(
      doc(`${base}/${h.id}/content/${h.id}_draft`, {
        id: `${h.id}_draft`,
        habitId: h.id,
        text: L('Esborrany', 'Draft', 'Borrador', 'Zirriborroa'),
        index: 99,
        published: false,
      }),
    );
  }
  return docs;
}
