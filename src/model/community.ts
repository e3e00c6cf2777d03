// The sums the referral community shows of the users a person brought in.
import type { UserData } from './user.ts';

/** The referred users' summed points and CO2 reductions (tonnes a year; none counts as 0). */
export function communitySums(users: readonly UserData[]): { points: number; co2: number } {
  let points = 0;
  let co2 = 0;
  for (const u of users) {
    points += u.totalPoints;
    co2 += u.co2Reduction ?? 0;
  }
  return { points, co2 };
}
