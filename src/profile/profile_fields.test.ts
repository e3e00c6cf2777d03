/*
 * Checks the pure functions that turn a user document and an account into the values of the
 * Profile tab, plus the community sums. Most cases are about bad or missing input: the text "null
 * null", empty strings, absent maps and numbers outside the range. Documents are built directly
 * from fields or through fromJson where the stored shape matters.
 */
import { describe, expect, it } from 'vitest';
import { communitySums } from '../model/community.ts';
import { CourseData, UserData } from '../model/user.ts';
import {
  clampProgress,
  currentLevelProgress,
  getDisplayName,
  getEmail,
  getJoinDate,
  graduatedCourses,
  pointsSpentInChallenge,
} from './profile_fields.ts';

/**
 * Sets model properties directly, bypassing the parsing of stored field names that fromJson does.
 */
const user = (fields: Partial<UserData>) => new UserData(fields);

describe('profile fields', () => {
  it.each([
    ['Ana', 'Ana'],
    ['null null', undefined],
    ['', undefined],
    [null, undefined],
  ])('getDisplayName(%j) is %j', (name, expected) => {
    expect(getDisplayName(user({ displayName: name }))).toBe(expected);
  });

  // The columns are label, address in the document, address in the account, and result. The two
  // sources differ on purpose: an empty string counts as an answer in the document but as none in
  // the account.
  it.each([
    ['the document wins, even empty', '', 'a@x.org', ''],
    ['the document', 'd@x.org', 'a@x.org', 'd@x.org'],
    ['the account without one in the document', null, 'a@x.org', 'a@x.org'],
    ['"null null" of the account is none', null, 'null null', undefined],
    ['an empty account address is none', null, '', undefined],
  ])('getEmail: %s', (_name, own, account, expected) => {
    expect(getEmail(user({ email: own }), { email: account })).toBe(expected);
  });

  it('getJoinDate reads the account creation time, none without it', () => {
    expect(getJoinDate({ metadata: { creationTime: Date.UTC(2026, 0, 5) } })).toEqual(
      new Date(Date.UTC(2026, 0, 5)),
    );
    // An account without a creation time and no account at all both give undefined, not an invalid
    // date.
    expect(getJoinDate({ metadata: { creationTime: null } })).toBeUndefined();
    expect(getJoinDate(null)).toBeUndefined();
  });

  it('level progress is 0..1 and 0 for a stand-in without level maps', () => {
    // The progress map is keyed by the level number as text, so level 2 finds its value under '2'.
    const at = (p: number) =>
      currentLevelProgress(user({ levelNumber: 2, levelProgressByLevel: new Map([['2', p]]) }));
    // 0.4 passes unchanged, 1.7 is capped at 1, -0.2 is raised to 0 and NaN becomes 0.
    expect([at(0.4), at(1.7), at(-0.2), at(Number.NaN)]).toEqual([0.4, 1, 0, 0]);
    expect(currentLevelProgress(new UserData({ documentMissing: true }))).toBe(0);
    expect(currentLevelProgress(UserData.streamFailureDefault())).toBe(0);
    // Infinity is handled like NaN and gives 0, although the finite 1.7 above is capped at 1.
    expect(clampProgress(Infinity)).toBe(0);
  });

  it('graduated courses in stored order; points spent only inside a challenge', () => {
    const c = (id: string, graduated: boolean) => CourseData.fromJson(id, { graduated });
    // Course b is dropped for not being graduated, and a and c keep their stored order.
    expect(
      graduatedCourses(user({ courseData: [c('a', true), c('b', false), c('c', true)] }))?.map(
        (x) => x.courseId,
      ),
    ).toEqual(['a', 'c']);
    // No course data gives undefined rather than an empty list, so callers have to handle both.
    expect(graduatedCourses(user({}))).toBeUndefined();
    expect(pointsSpentInChallenge(user({}))).toBeUndefined();
    // The challenge_id picks the entry of challenge_data to read: 'vela' leads to its 7 points.
    expect(
      pointsSpentInChallenge(
        UserData.fromJson({ challenge_id: 'vela', challenge_data: { vela: { points_spent: 7 } } }, 'u'),
      ),
    ).toBe(7);
  });

  it('sums the community: points and CO2, a missing reduction as 0', () => {
    // The third person has no figures and adds 0 to both sums: 100 + 20 + 0 = 120 and 0.5 + 1.25 +
    // 0 = 1.75. These fractions are exact in binary, so strict equality works.
    const sums = communitySums([
      UserData.fromJson({ total_points: 100, co2_reduction: 0.5 }, 'a'),
      UserData.fromJson({ total_points: 20, co2_reduction: 1.25 }, 'b'),
      UserData.fromJson({}, 'c'),
    ]);
    expect(sums).toEqual({ points: 120, co2: 1.75 });
  });
});
