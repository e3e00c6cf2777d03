import { act, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeAnalytics } from '../test/fakes.ts';
import { renderPage } from '../test/render_page.tsx';
import { UserData } from '../model/user.ts';
import { UserProfile } from './user_profile.tsx';

const streams = vi.hoisted(() => ({ current: undefined as unknown as Subject<UserData> }));
vi.mock('../model/user_queries.ts', async (original) => ({
  ...(await original<typeof import('../model/user_queries.ts')>()),
  getUserData: vi.fn(() => streams.current),
}));

const doc = (fields: Record<string, unknown>) =>
  UserData.fromJson({ email: 'ana@x.org', total_points: 40, co2_reduction: 0.5, ...fields }, 'ana');

function open() {
  const analytics = fakeAnalytics();
  renderPage(() => <UserProfile userId="ana" />, { analytics });
  return analytics;
}

beforeEach(() => {
  streams.current = new Subject<UserData>();
});

describe('UserProfile', () => {
  it('waits, then follows the document live, without the e-mail; logs the view once', async () => {
    const analytics = open();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => streams.current.next(doc({ display_name: '  Ana  ', current_level: 2 })));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^Ana$/);
    expect(screen.getByTestId('statistics')).toHaveTextContent('40Total points0.50 ton/yearTotal Savings');
    expect(screen.queryByText('ana@x.org')).toBeNull();
    await act(async () => streams.current.next(doc({ provider_display_name: '', total_points: 90 })));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Without name');
    expect(screen.getByTestId('statistics')).toHaveTextContent(/^90Total points/);
    await vi.waitFor(() => expect(analytics.logUserProfileView).toHaveBeenCalledWith({ user_id: 'ana' }));
    expect(analytics.logUserProfileView).toHaveBeenCalledTimes(1);
  });

  it('shows "Error loading feed" for a missing document', async () => {
    open();
    await act(async () => streams.current.error(new Error('User not found')));
    expect(screen.getByText('Error loading feed')).toBeInTheDocument();
  });

  it('names a person without a name "Anonymous" with the initial A', async () => {
    open();
    await act(async () => streams.current.next(doc({})));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Anonymous');
    expect(screen.getByTestId('photo-or-initials-avatar')).toHaveTextContent('A');
  });
});
