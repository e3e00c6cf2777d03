/*
 * Checks which rows the points table shows and with which numbers. Each case renders the component
 * through the helper, which reads the list items back as joined label and value text, such as
 * "Habits30pts". The earned rows and the redeemed rows are then compared in one step, with null
 * standing for a redeemed card that is not rendered.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../test/render_page.tsx';
import { ProfilePointsTable, type ProfilePointsTableProps } from './profile_points_table.tsx';

function rows(props: ProfilePointsTableProps): { first: string[]; second: string[] | null } {
  renderPage(() => <ProfilePointsTable {...props} />);
  const texts = (el: HTMLElement) =>
    within(el)
      .getAllByRole('listitem')
      .map((li) => li.textContent ?? '');
  const table = screen.getByTestId('points-table');
  // The query variant gives null for an absent card, where getByTestId would throw.
  const second = screen.queryByTestId('points-redeemed');
  const all = texts(table);
  const secondRows = second ? texts(second) : null;
  // The redeemed card lies inside the table's element, so its items are also the last ones of the
  // full list and are cut off here: 6 items less 2 leave the 4 earned ones.
  return { first: secondRows ? all.slice(0, all.length - secondRows.length) : all, second: secondRows };
}

describe('ProfilePointsTable', () => {
  it.each<[string, ProfilePointsTableProps, string[], string[] | null]>([
    [
      'absent and zero counts as 0, no invitations row, no second card',
      { habitPoints: undefined, knowledgePoints: 0, invitationPoints: 0, totalPoints: 12 },
      ['Habits0pts', 'Knowledge0pts', 'Total12pts'],
      null,
    ],
    [
      'invitations and points spent',
      { habitPoints: 30, knowledgePoints: 150, invitationPoints: 20, totalPoints: 200, pointsSpent: 150 },
      ['Habits30pts', 'Knowledge150pts', 'Invitations20pts', 'Total200pts'],
      ['Redeemed-150pts', 'Available50pts'],
    ],
    [
      'negative habit points show 0, a negative total unchanged',
      { habitPoints: -5, knowledgePoints: 2, totalPoints: -3, pointsSpent: 0 },
      ['Habits0pts', 'Knowledge2pts', 'Total-3pts'],
      null,
    ],
    [
      'one point spent of none',
      { totalPoints: 0, pointsSpent: 1 },
      ['Habits0pts', 'Knowledge0pts', 'Total0pts'],
      ['Redeemed-1pts', 'Available-1pts'],
    ],
  ])('%s', (_name, props, first, second) => {
    expect(rows(props)).toEqual({ first, second });
  });
});
