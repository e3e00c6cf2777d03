import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { pillOf, question } from '../content_pills_quiz/test_fixtures.ts';
import { Course } from '../model/courses.ts';
import { CourseData, UserData } from '../model/user.ts';
import { UserCourses } from './user_courses.tsx';
import { renderPage } from '../test/render_page.tsx';

vi.mock('../model/courses_queries.ts', async (original) => ({
  ...(await original<typeof import('../model/courses_queries.ts')>()),
  getCourse: vi.fn(async (_language: string, id: string) =>
    Course.fromJson(
      id,
      { name: { en: `Course ${id}` }, background_image: 'c.svg', content_pills_count: 2 },
      'en',
    ),
  ),
  getCourseContentPills: vi.fn(async (_language: string, id: string) => [
    pillOf([question('q')], `${id}-p1`, 'Played'),
    pillOf([question('q')], `${id}-p2`, 'Not played'),
  ]),
}));

const graduated = (id: string) =>
  CourseData.fromJson(id, {
    status: 'completed',
    graduated: true,
    total_points_earned: 40,
    content_pills_answered_unique: 1,
    content_pills_answered_list: { [`${id}-p1`]: 1 },
  });
const strip = () => within(screen.getByTestId('user-courses')).getAllByRole('listitem');

describe('UserCourses', () => {
  it.each([
    [['a'], 'calc(100vw - 16px)'],
    [['a', 'b'], '90vw'],
  ])('%j: each card %s wide', async (ids, width) => {
    renderPage(() => <UserCourses courses={ids.map(graduated)} />);
    await screen.findByTestId('user-courses');
    expect(strip().map((li) => getComputedStyle(li).flexBasis)).toEqual(ids.map(() => width));
  });

  it("opens another person's graduated course with their name and the pills they played", async () => {
    const owner = new UserData({ uid: 'u2', displayName: 'Laia', currentHabitIds: [] });
    renderPage(() => <UserCourses courses={[graduated('a')]} userData={owner} />);
    await screen.findByTestId('user-courses');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Course a' })));
    expect(await screen.findByText('Laia graduated in this course!')).toBeInTheDocument();
    expect(screen.getByText('1/2')).toBeInTheDocument();
    const rows = screen.getAllByTestId('course-pill');
    expect(rows.map((r) => r.dataset.status)).toEqual(['completed', 'viewOnly']);
  });
});
