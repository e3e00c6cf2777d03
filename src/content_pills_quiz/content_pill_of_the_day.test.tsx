import { useState } from 'react';
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ContentPillMode, type ContentPill } from '../model/content_pills.ts';
import { ChallengeData } from '../model/user.ts';
import { createInProcessFirestore } from '../test/firestore_inprocess.ts';
import type { DocumentReference } from '../platform/firebase/firestore.ts';
import { ContentPillOfTheDayWidget } from './content_pill_of_the_day.tsx';
import { pillOf, question } from './test_fixtures.ts';
import { renderPage } from '../test/render_page.tsx';

// Each read waits until the test answers it, so the order of replies is the test's.
const reads = vi.hoisted(() => new Map<string, (pill: ContentPill | undefined) => void>());
vi.mock('../model/content_pills.ts', async (original) => ({
  ...(await original<typeof import('../model/content_pills.ts')>()),
  getContentPill: vi.fn(
    (reference: DocumentReference) =>
      new Promise((resolve) => {
        reads.set(reference.id, resolve);
      }),
  ),
}));

const db = createInProcessFirestore({ uid: 'u1' });
const status = (pillId: string | null, completed = false) =>
  new ChallengeData(
    0,
    0,
    pillId ? db.firestore.doc(`challenges/c1/content_pills/${pillId}`) : null,
    completed,
    [],
  );

beforeEach(() => reads.clear());

function mountCard(initial: ChallengeData) {
  let set!: (s: ChallengeData) => void;
  function Host() {
    const [s, setS] = useState(initial);
    set = setS;
    return <ContentPillOfTheDayWidget mode={ContentPillMode.challenge} status={s} id="c1" />;
  }
  renderPage(() => <Host />);
  return { update: (s: ChallengeData) => act(() => set(s)) };
}

const answer = (id: string) =>
  act(async () => reads.get(id)?.(pillOf([question('q1'), question('q2')], id, `Pill ${id}`)));

describe('ContentPillOfTheDayWidget', () => {
  it('stays empty without a pill and loads one once a later record carries it', async () => {
    const card = mountCard(status(null));
    expect(screen.queryByTestId('pill-of-the-day')).toBeNull();
    await card.update(status('a'));
    await answer('a');
    expect(screen.getByTestId('pill-of-the-day')).toHaveTextContent('Pill a');
    expect(screen.getByTestId('pill-of-the-day')).toHaveTextContent('2 points');
    await card.update(status('a', true));
    expect(screen.getByTestId('pill-of-the-day')).toHaveTextContent('Completed');
  });

  it('ignores a read that finishes for a pill the record no longer names', async () => {
    const card = mountCard(status('a'));
    await card.update(status('b'));
    await answer('b');
    await answer('a');
    expect(screen.getByTestId('pill-of-the-day')).toHaveTextContent('Pill b');
    expect(screen.queryByText('Pill a')).toBeNull();
  });
});
