// Demo users: members of the challenges so that feeds, participants and rankings have people in
// them, and the signed-in demo user with a plan, a course and questionnaire results.
import { computeFootprint, type WireAnswer } from './footprint.ts';
import { FORM_PATH } from './form.ts';
import { HABITS, habitData, type HabitSpec } from './habits.ts';
import { daysAgo, doc, ref, type SeedData, type SeedDoc } from './values.ts';

/**
 * The member table below writes this id out as a literal, while feedAuthors filters by the
 * constant. Changing only one of the two would leave the feed without authors.
 */
export const PUBLIC_CHALLENGE = 'vela';

/** Level points needed to pass each level; the backend uses the same table. */
export const LEVEL_POINTS_TO_PASS: Readonly<Record<number, number>> = { 1: 90, 2: 180, 3: 300, 4: 450 };

/** Ids of the demo people; the two that can sign in get their ids from the sign-in service. */
export interface DemoIds {
  /**
   * These keys are also the `key` values of SIGN_IN_ACCOUNTS. demoIdsFrom in seed.ts uses them to
   * overwrite each id with the uid the sign-in service returns, so a renamed key has to change in
   * both places.
   */
  alex: string;
  laia: string;
  tess: string;
}
/**
 * Used as they stand when no sign-in service is passed. demoIdsFrom copies this object before
 * filling in uids, so the shared defaults stay unchanged.
 */
export const DEFAULT_DEMO_IDS: DemoIds = { alex: 'demo-alex', laia: 'demo-laia', tess: 'demo-tess' };

/** The accounts offered by the local account chooser (Google), to sign in as demo users. */
export const SIGN_IN_ACCOUNTS = [
  { key: 'alex', email: 'alex.demo@orvanta.example', displayName: 'Alex Romero' },
  { key: 'laia', email: 'laia.puig@orvanta.example', displayName: 'Laia Puig' },
  // At a tester domain, so the Today tab shows the tester section; the weekly check-in is due.
  { key: 'tess', email: 'tess@orvanta.dev', displayName: 'Tess Ibarra' },
] as const;

/**
 * Answers by question id. The key type is a plain string, so the compiler does not catch a
 * misspelled question id.
 */
type Answers = Record<string, WireAnswer>;
const one = (id: string): WireAnswer => ({ type: 'single_choice', id });
const many = (...ids: string[]): WireAnswer => ({ type: 'multiple_choice', ids });
const int = (value: number): WireAnswer => ({ type: 'integer_input', value });

/**
 * Follow-up questions are answered only where the earlier answer calls for them: car_fuel and
 * car_km_week appear only with has_car "yes", and flights_where only when flights_long is above 0.
 * Keep to this when changing a profile.
 */
const PROFILES: Readonly<Record<'commuter' | 'urban' | 'traveller', Answers>> = {
  commuter: {
    region: one('madrid'),
    home_type: one('terraced'),
    home_people: int(3),
    heating_source: one('gas'),
    heating_temperature: one('from_19_to_21'),
    renewable_electricity: one('no'),
    has_car: one('yes'),
    car_fuel: one('diesel'),
    car_km_week: int(220),
    has_motorbike: one('no'),
    public_transport: many('none'),
    flights_short: int(2),
    flights_long: int(0),
    diet: one('omnivore'),
    local_food: one('some'),
    meals_out_week: int(3),
    birth_year: one('1984'),
    clothing: one('monthly'),
    phone_renewal: one('two_three_years'),
    leisure: many('gym', 'concerts'),
    hotel_nights: one('few'),
  },
  urban: {
    region: one('cataluna'),
    home_type: one('flat'),
    home_people: int(2),
    heating_source: one('heat_pump'),
    heating_temperature: one('below_19'),
    renewable_electricity: one('yes'),
    has_car: one('no'),
    has_motorbike: one('yes'),
    public_transport: many('metro', 'bike'),
    flights_short: int(1),
    flights_long: int(1),
    flights_where: one('europe'),
    diet: one('flexitarian'),
    local_food: one('most'),
    meals_out_week: int(2),
    birth_year: one('1995'),
    clothing: one('rarely'),
    phone_renewal: one('four_or_more'),
    leisure: many('concerts'),
    hotel_nights: one('few'),
  },
  traveller: {
    region: one('pais_vasco'),
    home_type: one('flat'),
    home_people: int(1),
    heating_source: one('gas'),
    heating_temperature: one('above_21'),
    renewable_electricity: one('no'),
    has_car: one('yes'),
    car_fuel: one('petrol'),
    car_km_week: int(80),
    has_motorbike: one('no'),
    public_transport: many('bus', 'train'),
    flights_short: int(4),
    flights_long: int(2),
    flights_where: one('intercontinental'),
    diet: one('meat_lover'),
    local_food: one('little'),
    meals_out_week: int(6),
    birth_year: one('1978'),
    clothing: one('often'),
    phone_renewal: one('every_year'),
    leisure: many('ski', 'gym'),
    hotel_nights: one('many'),
  },
};

/**
 * The stored figures are computed from the profile's answers instead of being typed in, so
 * buckets, categories and total come from one calculation and follow any change to PROFILES.
 */
function emissions(profile: keyof typeof PROFILES): SeedData {
  const f = computeFootprint(PROFILES[profile]);
  return {
    emissions_per_bucket: f.perBucket,
    emissions_per_category: f.perCategory,
    total_emissions: f.total,
    emissions_updated_on: daysAgo(45),
    form_revision: FORM_PATH,
  };
}

/** Level maps for a user with `points` habit points in total. */
export function levelState(points: number): SeedData {
  // Points fill the levels from the bottom up, and each level passes on what it did not need. 120
  // points give level 1 its full 90 and level 2 the other 30, so current_level is 2. Levels not
  // reached get no entry in either map.
  const level_points: Record<string, number> = {};
  const level_progress: Record<string, number> = {};
  let left = points;
  let level = 1;
  for (; level <= 4; level++) {
    const need = LEVEL_POINTS_TO_PASS[level];
    // Level 4 has no level after it to take a surplus, so it keeps everything left and its
    // progress can exceed 1. With 1100 points, 570 go to levels 1 to 3 and 530 stay here, against
    // a need of 450.
    const here = level === 4 ? left : Math.min(left, need);
    level_points[String(level)] = here;
    // A fraction of the level rounded to three decimals: 30 of 180 points is stored as 0.167.
    level_progress[String(level)] = Math.round((here / need) * 1000) / 1000;
    left -= here;
    // An exactly filled level does not stop the loop. 90 points therefore give current_level 2
    // with an entry of 0 points for level 2, not a finished level 1.
    if (here < need) break;
  }
  // When level 4 is filled as well, the loop ends by its own condition with `level` at 5, hence
  // the cap.
  return { current_level: Math.min(level, 4), level_points, level_progress };
}

interface Member {
  uid: string;
  name: string;
  email: string;
  challenge: string;
  /**
   * Only these points feed levelState; pillPoints count towards total_points but never raise the
   * level.
   */
  habitPoints: number;
  pillPoints: number;
  /**
   * Points still to spend. memberDocs derives points_spent as the total minus this, so it must not
   * exceed habitPoints plus pillPoints or the spent figure turns negative.
   */
  available: number;
  spent?: number;
  profile: keyof typeof PROFILES;
  /**
   * Written as the count of completed weekly forms, and also limits how many past habits
   * memberDocs adds; 0 means none.
   */
  weeks: number;
  co2: number;
  referralCode: string;
  /**
   * A uid, not a referral code. The rows pass ids.alex, so the link still holds when the sign-in
   * service has assigned that uid.
   */
  referredBy?: string;
  graduated?: string;
}

function members(ids: DemoIds): Member[] {
  // Fills in what a row leaves out. 210 habit points give 7 weeks and a co2 of 0.84; 10 points
  // round to 0 weeks and are lifted to 1. The email comes from the name: NFD splits an accented
  // letter into base letter and accent, so "ó" survives the character filter as "o" instead of
  // vanishing. `extra` is spread last, so its values win.
  const m = (
    uid: string,
    name: string,
    challenge: string,
    habitPoints: number,
    available: number,
    extra: Partial<Member> = {},
  ): Member => ({
    uid,
    name,
    email: `${name
      .toLowerCase()
      .normalize('NFD')
      .replace(/[^a-z ]/g, '')
      .replace(/ /g, '.')}@orvanta.example`,
    challenge,
    habitPoints,
    pillPoints: extra.pillPoints ?? 20,
    available,
    profile: extra.profile ?? 'commuter',
    weeks: extra.weeks ?? Math.max(1, Math.round(habitPoints / 30)),
    co2: extra.co2 ?? Math.round(habitPoints * 0.004 * 1000) / 1000,
    referralCode: extra.referralCode ?? '',
    ...extra,
  });
  // The rows cover the edge cases too: 90 points sit exactly on the level 1 threshold, and the row
  // with 0 points sets weeks to 0 itself, because the default would be at least 1 and would give
  // that member a past habit.
  return [
    m(ids.laia, 'Laia Puig', 'vela', 210, 118, {
      profile: 'urban',
      referralCode: 'LAIA5',
      graduated: 'climate_basics',
      pillPoints: 60,
    }),
    m('demo-jon', 'Jon Etxeberria', 'vela', 150, 96, { profile: 'traveller', referralCode: 'JONE4' }),
    m('demo-marta', 'Marta Gómez', 'vela', 120, 80, { referralCode: 'MARG7', referredBy: ids.alex }),
    m('demo-pau', 'Pau Serra', 'vela', 95, 71, { profile: 'urban', referralCode: 'PAUS2' }),
    m('demo-ane', 'Ane Goikoetxea', 'vela', 90, 68, {
      profile: 'urban',
      referralCode: 'ANEG3',
      referredBy: ids.alex,
    }),
    m('demo-lucia', 'Lucía Fernández', 'vela', 60, 52, { referralCode: 'LUCF8' }),
    m('demo-oriol', 'Oriol Vidal', 'vela', 45, 40, { profile: 'traveller', referralCode: 'ORIV6' }),
    m('demo-irati', 'Irati Zubiri', 'vela', 30, 30, {
      profile: 'urban',
      referralCode: 'IRAZ9',
      pillPoints: 0,
    }),
    m('demo-carlos', 'Carlos Ruiz', 'vela', 20, 16, { referralCode: 'CARR1', pillPoints: 0 }),
    m('demo-nerea', 'Nerea Alonso', 'vela', 10, 10, {
      profile: 'urban',
      referralCode: 'NERA4',
      pillPoints: 0,
    }),
    m('demo-sofia', 'Sofía Navarro', 'vela', 0, 0, { referralCode: 'SOFN2', pillPoints: 0, weeks: 0 }),
    m('demo-ines', 'Inés Castro', 'unorte', 70, 70, { profile: 'urban', referralCode: 'INEC5' }),
    m('demo-david', 'David Morales', 'unorte', 40, 40, { referralCode: 'DAVM3' }),
    m('demo-elena', 'Elena Vázquez', 'korvest', 50, 50, { profile: 'traveller', referralCode: 'ELEV7' }),
    m('demo-mikel', 'Mikel Arana', 'talvence', 35, 35, { referralCode: 'MIKA6' }),
  ];
}

/**
 * ref throws on an empty path segment, so an empty challenge or habit id fails while the data is
 * being built.
 */
const habitRef = (challenge: string, habitId: string) => ref(`challenges/${challenge}/habits/${habitId}`);

/** The app's key of a local calendar day: day, month and year run together without padding. */
export function dateKey(d: Date): string {
  // getMonth counts from 0, hence the 1 added: day 5 of the third month gives a key starting with
  // "53". The day is that of the server process's time zone.
  return `${d.getDate()}${d.getMonth() + 1}${d.getFullYear()}`;
}

/** Ticks of the daily tracking on the given days before `nowMs` (local calendar days). */
function ticks(nowMs: number, days: readonly number[]): SeedData {
  // resolveValue turns markers into times only where they are values, never in keys. The day keys
  // must therefore be worked out here from nowMs, while updatedOn can stay a marker. Both agree
  // only if the same nowMs is used later to resolve the data.
  const out: Record<string, SeedData> = {};
  for (const n of days) {
    const key = dateKey(new Date(nowMs - n * 86_400_000));
    out[key] = { key, done: true, updatedOn: daysAgo(n) };
  }
  return out;
}

function habitCopy(
  uid: string,
  challenge: string,
  h: HabitSpec,
  step: number,
  inPlan: boolean,
  tracking?: SeedData,
): SeedDoc {
  // The habit's own data is spread first, so the user's fields after it win. daily_tracking is
  // left out altogether when there are no ticks, rather than written as undefined.
  return doc(`users/${uid}/habits/${h.id}`, {
    ...habitData(h, challenge),
    preselection: 'selectable',
    habit_ref: habitRef(challenge, h.id),
    last_updated: inPlan ? daysAgo(2) : daysAgo(20),
    step,
    ...(tracking ? { daily_tracking: tracking } : {}),
  });
}

const habit = (id: string): HabitSpec => {
  const h = HABITS.find((x) => x.id === id);
  // Stops the seeding on a mistyped habit id before any document is written.
  if (!h) throw new Error(`No habit ${id}`);
  return h;
};

/** The signed-in demo user: in the public challenge, a plan set two days ago, a course joined. */
function alexDocs(ids: DemoIds, nowMs: number): SeedDoc[] {
  // One list feeds the ids, the references and the first three habit copies below, so they cannot
  // drift apart.
  const plan = ['led_bulbs', 'bus_to_work', 'meatless_days'];
  const uid = ids.alex;
  // The totals are typed by hand and have to add up: 120 habit points plus 40 content pill points
  // make total_points 160. The email is taken from SIGN_IN_ACCOUNTS by position, so reordering
  // that list would give this user another person's address.
  const user: SeedData = {
    uid,
    display_name: 'Alex Romero',
    provider_display_name: 'Alex Romero',
    email: SIGN_IN_ACCOUNTS[0].email,
    challenge_id: PUBLIC_CHALLENGE,
    ...levelState(120),
    total_points: 160,
    content_pill_points: 40,
    weekly_forms_completed_count: 4,
    co2_reduction: 0.42,
    ...emissions('commuter'),
    current_habit_ids: plan,
    current_habit_refs: plan.map((id) => habitRef(PUBLIC_CHALLENGE, id)),
    latest_actions_update: daysAgo(2),
    challenge_data: {
      [PUBLIC_CHALLENGE]: {
        available_points: 74,
        points_spent: 0,
        current_content_pill: ref(`challenges/${PUBLIC_CHALLENGE}/content_pills/weekly_cycle`),
        current_content_pill_completed: false,
        auctions_bids: [],
      },
    },
    course_data: {
      climate_basics: {
        status: 'joined',
        total_points_earned: 20,
        content_pills_answered_unique: 1,
        content_pills_answered_list: { footprint_what: 1 },
        graduated: false,
        current_content_pill: ref('courses/climate_basics/content_pills/greenhouse_gases'),
        current_content_pill_completed: false,
      },
    },
    referral_code: 'ALEX7',
    referral_points: 20,
    ab_tests: { onboarding_copy: 'b' },
    timezone: 1,
  };
  // The copies show different states: two planned habits with ticks, one without, and two from
  // outside the plan. The last is written out by hand because habitCopy sets preselection to
  // "selectable" and adds a step.
  return [
    doc(`users/${uid}`, user),
    habitCopy(uid, PUBLIC_CHALLENGE, habit(plan[0]), 1, true, ticks(nowMs, [1, 2])),
    habitCopy(uid, PUBLIC_CHALLENGE, habit(plan[1]), 1, true, ticks(nowMs, [1])),
    habitCopy(uid, PUBLIC_CHALLENGE, habit(plan[2]), 1, true),
    habitCopy(uid, PUBLIC_CHALLENGE, habit('tap_water'), 3, false),
    habitCopy(uid, PUBLIC_CHALLENGE, habit('standby_off'), 2, false),
    doc(`users/${uid}/habits/wifi_streaming`, {
      ...habitData(habit('wifi_streaming'), PUBLIC_CHALLENGE),
      preselection: 'not_apply',
      not_apply: true,
      habit_ref: habitRef(PUBLIC_CHALLENGE, 'wifi_streaming'),
      last_updated: daysAgo(9),
    }),
  ];
}

function memberDocs(x: Member): SeedDoc[] {
  const total = x.habitPoints + x.pillPoints;
  // Typed as a mutable record because SeedData is read-only and the optional referral and course
  // fields are added afterwards. For 210 habit points, 60 pill points and 118 available,
  // points_spent comes to 152.
  const data: Record<string, SeedData[string]> = {
    uid: x.uid,
    display_name: x.name,
    provider_display_name: x.name,
    email: x.email,
    challenge_id: x.challenge,
    ...levelState(x.habitPoints),
    total_points: total,
    content_pill_points: x.pillPoints,
    weekly_forms_completed_count: x.weeks,
    co2_reduction: x.co2,
    ...emissions(x.profile),
    challenge_data: {
      [x.challenge]: { available_points: x.available, points_spent: total - x.available, auctions_bids: [] },
    },
    referral_code: x.referralCode,
    referral_points: 0,
  };
  if (x.referredBy) data.referral_user_id = x.referredBy;
  // The course figures are the same for anyone with `graduated` set; only the course id varies.
  // The 60 points earned match the pillPoints of the one row that uses it, so another graduate
  // would need the same figure there.
  if (x.graduated) {
    data.course_data = {
      [x.graduated]: {
        status: 'completed',
        total_points_earned: 60,
        content_pills_answered_unique: 3,
        content_pills_answered_list: { footprint_what: 1, greenhouse_gases: 1, one_point_five: 2 },
        graduated: true,
        graduated_date: daysAgo(12),
        points_spent: 0,
        total_right_answers: 6,
        total_questions_answers: 7,
        content_pills_answered: 4,
      },
    };
  }
  const docs = [doc(`users/${x.uid}`, data)];
  // Habits done in past weeks, so profiles and rankings have something to show.
  const done = HABITS.filter(
    (h) => h.level <= Number((data as { current_level: number }).current_level),
  ).slice(0, Math.min(4, x.weeks));
  // `done` holds the first habits at or below the member's level, one per week of membership up to
  // four: 7 weeks still give at most 4, and 0 weeks give none.
  for (const h of done) docs.push(habitCopy(x.uid, x.challenge, h, 3, false));
  return docs;
}

/** The tester: a plan set eight days ago, so the weekly check-in is due at once. */
function tessDocs(ids: DemoIds): SeedDoc[] {
  // These habits are copied at step 0 and without ticks, unlike the plan of the first demo user,
  // which is at step 1.
  const plan = ['standby_off', 'eco_driving', 'seasonal_produce'];
  const uid = ids.tess;
  return [
    doc(`users/${uid}`, {
      uid,
      display_name: 'Tess Ibarra',
      provider_display_name: 'Tess Ibarra',
      email: SIGN_IN_ACCOUNTS[2].email,
      challenge_id: PUBLIC_CHALLENGE,
      ...levelState(60),
      total_points: 60,
      weekly_forms_completed_count: 2,
      co2_reduction: 0.15,
      ...emissions('traveller'),
      current_habit_ids: plan,
      current_habit_refs: plan.map((id) => habitRef(PUBLIC_CHALLENGE, id)),
      latest_actions_update: daysAgo(8),
      challenge_data: { [PUBLIC_CHALLENGE]: { available_points: 60, points_spent: 0, auctions_bids: [] } },
      referral_code: 'TESS3',
    }),
    ...plan.map((id) => habitCopy(uid, PUBLIC_CHALLENGE, habit(id), 0, true)),
  ];
}

/** `nowMs` is the moment of seeding, for the daily ticks keyed by calendar day. */
export function userDocs(ids: DemoIds = DEFAULT_DEMO_IDS, nowMs = Date.now()): SeedDoc[] {
  // The third person who can sign in has no function of her own: she is the first row of members,
  // keyed by ids.laia.
  return [...alexDocs(ids, nowMs), ...tessDocs(ids), ...members(ids).flatMap(memberDocs)];
}

/** Display names of the demo members, for the feed. */
export function feedAuthors(ids: DemoIds): { uid: string; name: string }[] {
  // Pass the same ids as to userDocs, or the uids here will not match the user documents. The two
  // users built outside the member table are not among the authors.
  return members(ids)
    .filter((x) => x.challenge === PUBLIC_CHALLENGE)
    .map((x) => ({ uid: x.uid, name: x.name }));
}
