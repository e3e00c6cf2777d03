import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { pillOf, question } from '../content_pills_quiz/test_fixtures.ts';
import { Course } from '../model/courses.ts';
import { CourseData, UserData } from '../model/user.ts';
import { Provide, provide } from '../platform/toolkit/index.ts';
import { CoursesPage } from './courses_page.tsx';
import { renderPage } from '../test/render_page.tsx';

vi.mock('../model/courses_queries.ts', async (original) => ({
  ...(await original<typeof import('../model/courses_queries.ts')>()),
  getCourse: vi.fn(async (_language: string, id: string) =>
    Course.fromJson(id, { name: { en: `Course ${id}` }, background_image: 'c.svg' }, 'en'),
  ),
  getCourseContentPills: vi.fn(async (_language: string, id: string) => [
    pillOf([question('q')], `${id}-p1`),
  ]),
}));
const api = vi.hoisted(() => ({ changeStatusCourse: vi.fn(), joinCourse: vi.fn() }));
vi.mock('../model/api/index.ts', () => api);

const joined = (id: string) => CourseData.fromJson(id, { status: 'joined' });
const userWith = (courses: CourseData[]) =>
  new UserData({ uid: 'u1', challengeId: 'vela', courseData: courses, currentHabitIds: [] });

let setUser!: (u: UserData) => void;
function Host({ first }: { first: UserData }) {
  const [user, set] = useState(first);
  setUser = set;
  return (
    <Provide provisions={[provide<UserData | undefined>(UserData, user)]}>
      <CoursesPage />
    </Provide>
  );
}

async function leaveFromDetails() {
  fireEvent.click(screen.getByRole('tab', { name: 'Details' }));
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Leave the course' })));
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
}

beforeEach(() => {
  api.changeStatusCourse.mockReset();
});

describe('CoursesPage leaving a course', () => {
  it('waits for the backend, then shows the next joined course once the document drops the first', async () => {
    let answer!: () => void;
    api.changeStatusCourse.mockImplementation(() => new Promise<void>((r) => (answer = r)));
    renderPage(() => <Host first={userWith([joined('a'), joined('b')])} />);
    expect((await screen.findAllByText('Course a')).length).toBeGreaterThan(0);
    await leaveFromDetails();
    expect(api.changeStatusCourse).toHaveBeenCalledWith('a', 'pause');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => answer());
    await act(async () => setUser(userWith([CourseData.fromJson('a', { status: 'pause' }), joined('b')])));
    expect((await screen.findAllByText('Course b')).length).toBeGreaterThan(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('ends the wait and says so when the backend refuses', async () => {
    api.changeStatusCourse.mockRejectedValue(new Error('offline'));
    const { messenger } = renderPage(() => <Host first={userWith([joined('a')])} />);
    const shown = vi.spyOn(messenger, 'showSnackBar');
    await screen.findAllByText('Course a');
    await leaveFromDetails();
    expect(shown).toHaveBeenCalledWith('An error has ocurred proccesing the request');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getAllByText('Course a').length).toBeGreaterThan(0);
  });
});
