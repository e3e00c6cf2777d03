// Courses with their pills, the pills of a challenge and the general pills.
import { doc, L, LANGUAGES, type SeedData, type SeedDoc } from './values.ts';
import {
  CHALLENGE_PILLS,
  CLIMATE_BASICS_PILLS,
  GENERAL_PILLS,
  HOME_ENERGY_PILLS,
  type PillSpec,
} from './pill_specs.ts';

/** Points a right answer earns; the backend reads them from the pill document. */
export const POINTS_PER_RIGHT_ANSWER = 10;

/**
 * The path depends on the pill id alone, so a pill keeps the same images whether its document is
 * written under a course, under a challenge or at the top level.
 */
export const pillMainImage = (pillId: string): string => `pills/${pillId}/main.svg`;
/**
 * One background serves all languages of a slide, while slideFront has one file per language; n
 * counts from 1 in both.
 */
export const slideBackground = (pillId: string, n: number): string => `pills/${pillId}/slide_${n}_bg.svg`;
export const slideFront = (pillId: string, n: number, lang: string): string =>
  `pills/${pillId}/slide_${n}_${lang}.svg`;
export const courseBackground = (courseId: string): string => `courses/${courseId}/background.svg`;

/**
 * Puts all slides before the first question, each group in the order of the spec. The caller
 * supplies order, counting from 1 within its own list.
 */
export function pillData(p: PillSpec, order: number): SeedData {
  const content: SeedData[] = [];
  // Only the position of a slide is used here: the first one gets slide_1_bg.svg and one front
  // image path for each entry of LANGUAGES.
  p.slides.forEach((_s, i) => {
    const front: Record<string, string> = {};
    for (const lang of LANGUAGES) front[lang] = slideFront(p.id, i + 1, lang);
    content.push({
      type: 'image',
      data: { background_image: slideBackground(p.id, i + 1), front_image: front },
    });
  });
  // An option that omits correct is stored with an explicit false, so each stored answer carries a
  // boolean.
  for (const q of p.questions) {
    content.push({
      type: 'question',
      id: q.id,
      text: q.text,
      feedback: q.feedback,
      answers: q.options.map((o) => ({ id: o.id, text: o.text, correct: o.correct === true })),
    });
  }
  return {
    title: p.title,
    main_image: pillMainImage(p.id),
    order,
    points_per_right_answer: POINTS_PER_RIGHT_ANSWER,
    content,
  };
}

/**
 * Slides earn nothing and a question counts once: two pills with two and three questions give (2 +
 * 3) × 10 = 50, and an empty list gives 0.
 */
const maxPoints = (pills: readonly PillSpec[]): number =>
  pills.reduce((s, p) => s + p.questions.length * POINTS_PER_RIGHT_ANSWER, 0);

export interface CourseSpec {
  /**
   * Names the course document and is spelled again in the courseBackground call of data, so the
   * two must change together.
   */
  readonly id: string;
  /**
   * The array order becomes the order field of the stored pills.
   */
  readonly pills: readonly PillSpec[];
  readonly data: SeedData;
}

/**
 * Point totals and pill counts are derived from the pill lists when the module loads, so one more
 * question adds 10 to both totals. graduation_points is a plain literal: 40 equals four right
 * answers, and it does not follow a change to the lists or to POINTS_PER_RIGHT_ANSWER.
 */
export const COURSES: readonly CourseSpec[] = [
  {
    id: 'climate_basics',
    pills: CLIMATE_BASICS_PILLS,
    data: {
      name: L(
        'Canvi climàtic bàsic',
        'Climate change basics',
        'Cambio climático básico',
        'Klima-aldaketaren oinarriak',
      ),
      short_description: L(
        'Què és la petjada, d’on surten les emissions i per què importa cada grau.',
        'What a footprint is, where emissions come from and why every degree matters.',
        'Qué es la huella, de dónde salen las emisiones y por qué importa cada grado.',
        'Zer den aztarna, nondik datozen isuriak eta zergatik den garrantzitsua gradu bakoitza.',
      ),
      goal: L(
        '### Objectiu\nEntendre en deu minuts les idees clau del canvi climàtic.',
        '### Goal\nUnderstand the key ideas of climate change in ten minutes.',
        '### Objetivo\nEntender en diez minutos las ideas clave del cambio climático.',
        '### Helburua\nKlima-aldaketaren ideia nagusiak hamar minututan ulertzea.',
      ),
      content: L(
        '- La petjada de carboni\n- L’efecte hivernacle\n- El límit d’1,5 °C',
        '- The carbon footprint\n- The greenhouse effect\n- The 1.5 °C limit',
        '- La huella de carbono\n- El efecto invernadero\n- El límite de 1,5 °C',
        '- Karbono-aztarna\n- Berotegi-efektua\n- 1,5 °C-ko muga',
      ),
      background_image: courseBackground('climate_basics'),
      content_pills_max_user_points: maxPoints(CLIMATE_BASICS_PILLS),
      content_pills_total_points: maxPoints(CLIMATE_BASICS_PILLS),
      graduation_points: 40,
      allowed_repetitions: 2,
      content_pills_count: CLIMATE_BASICS_PILLS.length,
      signed_up_users: 7,
    },
  },
  {
    id: 'home_energy',
    pills: HOME_ENERGY_PILLS,
    data: {
      name: L('Energia a casa', 'Energy at home', 'Energía en casa', 'Energia etxean'),
      short_description: L(
        'Descobreix on va l’energia de casa i com pagar-ne menys.',
        'Find out where your home’s energy goes and how to pay less for it.',
        'Descubre a dónde va la energía de tu casa y cómo pagar menos.',
        'Ezagutu nora doan etxeko energia eta nola ordaindu gutxiago.',
      ),
      goal: L(
        '### Objectiu\nReduir el consum de casa sense perdre confort.',
        '### Goal\nCut your home’s consumption without losing comfort.',
        '### Objetivo\nReducir el consumo de casa sin perder confort.',
        '### Helburua\nEtxeko kontsumoa murriztea erosotasunik galdu gabe.',
      ),
      content: L(
        '- On va l’energia\n- La calefacció\n- La factura de la llum',
        '- Where the energy goes\n- Heating\n- The electricity bill',
        '- A dónde va la energía\n- La calefacción\n- La factura de la luz',
        '- Nora doan energia\n- Berokuntza\n- Argiaren faktura',
      ),
      background_image: courseBackground('home_energy'),
      content_pills_max_user_points: maxPoints(HOME_ENERGY_PILLS),
      content_pills_total_points: maxPoints(HOME_ENERGY_PILLS),
      graduation_points: 40,
      allowed_repetitions: 3,
      content_pills_count: HOME_ENERGY_PILLS.length,
      signed_up_users: 4,
    },
  },
];

export const ALL_PILLS: readonly PillSpec[] = [
  ...CLIMATE_BASICS_PILLS,
  ...HOME_ENERGY_PILLS,
  ...CHALLENGE_PILLS,
  ...GENERAL_PILLS,
];

/**
 * Leaves out the challenge pills, whose path needs a challenge id; challengePillDocs builds those.
 */
export function courseDocs(): SeedDoc[] {
  const docs: SeedDoc[] = [];
  for (const c of COURSES) {
    docs.push(doc(`courses/${c.id}`, c.data));
    // Numbering restarts at 1 in each course, and again for the general pills below.
    c.pills.forEach((p, i) => docs.push(doc(`courses/${c.id}/content_pills/${p.id}`, pillData(p, i + 1))));
  }
  GENERAL_PILLS.forEach((p, i) => docs.push(doc(`content_pills/${p.id}`, pillData(p, i + 1))));
  return docs;
}

/**
 * Two challenge ids give two copies of the same pills under different paths. The same id twice
 * gives equal paths, which buildDataset rejects if both sets reach it.
 */
export function challengePillDocs(challengeId: string): SeedDoc[] {
  return CHALLENGE_PILLS.map((p, i) =>
    doc(`challenges/${challengeId}/content_pills/${p.id}`, pillData(p, i + 1)),
  );
}
