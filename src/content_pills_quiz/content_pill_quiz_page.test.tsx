/*
 * Plays the quiz page through its buttons with the saving call mocked, and checks what is sent and
 * which route follows. Each save returns a promise that stays open until the test settles it
 * through a shared variable, which lets a test close the quiz while the save is still running. The
 * quiz is pushed over a home page, so the list of route names shows whether it has closed. A save
 * must have started before its promise can be settled.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ContentPillMode, type ContentPillQuestionsResult } from '../model/content_pills.ts';
import { PageRoute, type NavigatorState } from '../platform/toolkit/index.ts';
import { ContentPillQuizPage } from './content_pill_quiz_page.tsx';
import { pillOf, question, replyOf, slide } from './test_fixtures.ts';
import { renderPage } from '../test/render_page.tsx';

/**
 * Mock factories are moved above the imports, so the object they return has to be created in a
 * hoisted block too. The whole API module is replaced by these two functions.
 */
const api = vi.hoisted(() => ({
  saveContentPillsAnswers: vi.fn(),
  checkCourseGraduated: vi.fn(),
}));
vi.mock('../model/api/index.ts', () => api);

/**
 * Holds the handles of the latest save only; a second save in the same test would overwrite them.
 */
let settle: { resolve: (r: ContentPillQuestionsResult) => void; reject: (e: unknown) => void };
beforeEach(() => {
  // The reset drops the recorded calls and the implementation together, so the implementation is
  // installed again for every test.
  api.saveContentPillsAnswers.mockReset().mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
});

/** The quiz opened over a home page, as its cards open it. */
async function openQuiz(mode: ContentPillMode, pill = pillOf([slide(1), question('q1')])) {
  // The default pill has one slide and one question, so it takes two steps forward, with an answer
  // in between, to reach the save.
  const mounted = renderPage(() => <p>home</p>);
  const nav: NavigatorState = mounted.nav;
  await act(async () => {
    void nav.push(
      new PageRoute({ builder: () => <ContentPillQuizPage debug={false} mode={mode} id="k1" pill={pill} /> }),
    );
  });
  return { ...mounted, pill };
}

/**
 * A pushed page without a name would appear as "(unnamed)", so a quiz that is still open can't be
 * mistaken for the home page.
 */
const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name ?? '(unnamed)');

describe('ContentPillQuizPage', () => {
  it('saves a course pill under its course and opens the course result page', async () => {
    const { nav } = await openQuiz(ContentPillMode.course);
    const pushed: string[] = [];
    // The original is bound before the spy replaces it; calling the method on the navigator from
    // inside the mock would call the mock again without end.
    const routeNamed = nav.routeNamed.bind(nav);
    vi.spyOn(nav, 'routeNamed').mockImplementation((name, args) => {
      pushed.push(name);
      return routeNamed(name, args);
    });
    // The first click leaves the slide, the second answers the question, and the third, on the
    // last card, saves instead of moving on.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    fireEvent.click(screen.getByRole('button', { name: 'Option b' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(api.saveContentPillsAnswers).toHaveBeenCalledTimes(1);
    const [pillId, mode, id, answers] = api.saveContentPillsAnswers.mock.calls[0];
    expect([pillId, mode, id, answers.toMap()]).toEqual([
      'p1',
      ContentPillMode.course,
      'k1',
      { q1: { type: 'single_choice', id: 'b' } },
    ]);
    // The only answer is graded wrong and the result page still opens: the route depends on the
    // mode, not on the grades.
    await act(async () => settle.resolve(replyOf({ q1: false })));
    expect(pushed).toEqual(['content_pill_course_success']);
  });

  it('neither redraws nor navigates when the reply comes after the quiz was closed', async () => {
    const { nav } = await openQuiz(ContentPillMode.challenge, pillOf([slide(1)]));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(api.saveContentPillsAnswers).toHaveBeenCalledTimes(1);
    // Closing comes before the reply, so the page is already unmounted when its success handler
    // runs. Only the home route may remain afterwards.
    await act(async () => nav.pop());
    await act(async () => settle.resolve(replyOf({})));
    expect(names(nav)).toEqual(['/']);
  });

  it('says there is nothing to play in a pill without items and closes on Close', async () => {
    const { nav } = await openQuiz(ContentPillMode.challenge, pillOf([]));
    expect(screen.getByText('This pill has nothing to show yet.')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(names(nav)).toEqual(['/']);
  });
});
