/*
 * Pins down the card list of the Today tab: which kinds appear for a given user, challenge and
 * groceries switch, and in what order. Small builders make users and courses with just the fields
 * a case varies, `todayCards` turns them into cards, and `kinds` flattens these to strings, so
 * that one array comparison checks presence, absence and order together. The last case looks at a
 * card itself, for a field the strings leave out.
 */
import { describe, expect, it } from 'vitest';
import { Challenge } from '../model/challenge.ts';
import { ContentPillMode } from '../model/content_pills.ts';
import { ChallengeData, CourseData, CourseDataStatus, UserData, type UserDataFields } from '../model/user.ts';
import { DocumentReference, Firestore, type FirestoreBackend } from '../platform/firebase/firestore.ts';
import { todayCards, type TodayCard } from './today_cards.ts';

/**
 * The references serve as plain values here, so a backend without methods is enough as long as
 * choosing cards reads no document.
 */
const db = new Firestore({} as FirestoreBackend);
const pill = (path: string) => new DocumentReference(db, path);
/**
 * Made from the prototype without running the constructor: `todayCards` tests it for presence and
 * hands it on, and reads none of its fields.
 */
const challenge = Object.create(Challenge.prototype) as Challenge;
/**
 * Passed in explicitly, so the cases that use it don't depend on the default tester domains.
 */
const TESTERS = ['orvanta.dev', 'orvanta.app'];

const course = (id: string, status: CourseDataStatus, pillPath: string | null) =>
  new CourseData(id, 0, 0, new Map(), false, status, null, pillPath ? pill(pillPath) : null, false);

/**
 * The defaults describe someone with a filled questionnaire and no habits, who gets `planEmpty`
 * but not `noForm`; `fields` is spread last and so overrides them.
 */
const user = (fields: Partial<UserDataFields>) =>
  new UserData({ uid: 'u', formRevision: 'rev1', currentHabitIds: [], ...fields });

/** The kinds in order, a pill as "pill:<mode>:<id>". */
function kinds(cards: TodayCard[]): string[] {
  // The status of a pill and `hasChallenge` are dropped here, so comparisons through this function
  // don't cover them.
  return cards.map((c) => (c.kind === 'pill' ? `pill:${c.mode}:${c.id}` : c.kind));
}

describe('the Today cards', () => {
  it.each<[string, UserData, Challenge | undefined, boolean, string[]]>([
    [
      'a new user outside a challenge: questionnaire invitation and empty plan',
      user({ formRevision: null }),
      undefined,
      false,
      ['header', 'dailyActivitiesTitle', 'noForm', 'planEmpty'],
    ],
    [
      'in a challenge, once the hub has the challenge: feed strip and call to action first',
      user({ challengeId: 'vela' }),
      challenge,
      false,
      ['header', 'feed', 'challengeCta', 'dailyActivitiesTitle', 'planEmpty'],
    ],
    [
      'in a challenge before the hub has loaded it: no strip yet',
      user({ challengeId: 'vela' }),
      undefined,
      false,
      ['header', 'dailyActivitiesTitle', 'planEmpty'],
    ],
    [
      'a challenge handed down for a user without one shows no strip',
      user({}),
      challenge,
      false,
      ['header', 'dailyActivitiesTitle', 'planEmpty'],
    ],
    [
      'with a plan: today’s habits and the tips, no empty plan',
      user({ currentHabitIds: ['h1'] }),
      undefined,
      false,
      ['header', 'dailyActivitiesTitle', 'dailyTracking', 'tipsOfTheDay'],
    ],
    [
      'groceries switched on: "This month" and the card after the habits',
      user({ currentHabitIds: ['h1'] }),
      undefined,
      true,
      ['header', 'dailyActivitiesTitle', 'dailyTracking', 'tipsOfTheDay', 'thisMonthTitle', 'groceries'],
    ],
    [
      'a tester: the tester section last',
      user({ email: 'tess@orvanta.dev', formRevision: null }),
      undefined,
      true,
      ['header', 'dailyActivitiesTitle', 'noForm', 'planEmpty', 'thisMonthTitle', 'groceries', 'tester'],
    ],
    [
      'a look-alike domain is no tester',
      user({ email: 'tess@notorvanta.dev' }),
      undefined,
      false,
      ['header', 'dailyActivitiesTitle', 'planEmpty'],
    ],
  ])('%s', (_name, userData, ch, groceries, expected) => {
    expect(kinds(todayCards(userData, ch, groceries, TESTERS))).toEqual(expected);
  });

  // c1 has a pill too, but is on pause and so gets no card; c2 and c3 keep their order from
  // `courseData`.
  it('pills of the day: the challenge’s first, then the joined courses in their order', () => {
    const u = user({
      challengeId: 'vela',
      challengeData: new ChallengeData(0, 0, pill('challenges/vela/content_pills/p1'), false, []),
      courseData: [
        course('c2', CourseDataStatus.joined, 'courses/c2/content_pills/a'),
        course('c1', CourseDataStatus.pause, 'courses/c1/content_pills/b'),
        course('c3', CourseDataStatus.joined, 'courses/c3/content_pills/c'),
      ],
      currentHabitIds: ['h1'],
    });
    expect(kinds(todayCards(u, challenge, false, TESTERS))).toEqual([
      'header',
      'feed',
      'challengeCta',
      'dailyActivitiesTitle',
      `pill:${ContentPillMode.challenge}:vela`,
      `pill:${ContentPillMode.course}:c2`,
      `pill:${ContentPillMode.course}:c3`,
      'dailyTracking',
      'tipsOfTheDay',
    ]);
  });

  it('a pending course pill alone still places the challenge card for a challenge member', () => {
    // The status decides inside the card; the slot follows the user having both id and data.
    const u = user({
      challengeId: 'vela',
      challengeData: ChallengeData.empty,
      courseData: [course('c2', CourseDataStatus.joined, 'courses/c2/content_pills/a')],
    });
    // No `Challenge` is passed, so the feed strip is missing, yet the challenge pill stands: it
    // needs the user's own id and data, not the loaded object.
    expect(kinds(todayCards(u, undefined, false, TESTERS))).toEqual([
      'header',
      'dailyActivitiesTitle',
      'planEmpty',
      `pill:${ContentPillMode.challenge}:vela`,
      `pill:${ContentPillMode.course}:c2`,
    ]);
  });

  it('no user data, no cards', () => {
    // Neither the challenge nor the switched-on groceries matter without a user: not even the
    // header is left.
    expect(todayCards(undefined, challenge, true, TESTERS)).toEqual([]);
  });

  it('the empty-plan card knows whether the user is in a challenge', () => {
    // The flag comes from the user's `challengeId`, so it is true although no challenge is loaded.
    const card = todayCards(user({ challengeId: 'vela' }), undefined, false).find(
      (c) => c.kind === 'planEmpty',
    );
    expect(card).toEqual({ kind: 'planEmpty', hasChallenge: true });
  });
});
