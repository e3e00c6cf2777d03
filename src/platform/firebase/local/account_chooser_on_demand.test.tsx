import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { GoogleSignIn } from '../sign_in_clients.ts';
import {
  AccountChooserHostOnDemand,
  installLocalSignInClientsOnDemand,
} from './account_chooser_on_demand.tsx';
import { preloadCode } from '../../../test/preload.ts';

// The test waits for the chooser the first sign-in fetches: its code is at hand, as the module
// loader's first transform of it would outlast the wait on a loaded machine.
preloadCode(() => import('./account_chooser.tsx'));

afterEach(() => vi.unstubAllGlobals());

it('a first Google sign-in fetches the chooser, shows it and answers the chosen account', async () => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) =>
      Response.json(
        url.startsWith('/auth/chooser/accounts')
          ? { accounts: [{ sub: 's1', email: 'ana@example.com', displayName: 'Ana Ruiz' }] }
          : { idToken: 'assert-s1' },
      ),
    ),
  );
  installLocalSignInClientsOnDemand();
  const { container } = render(<AccountChooserHostOnDemand />);
  expect(container).toBeEmptyDOMElement();
  const result = new GoogleSignIn({ scopes: ['email'] }).signIn();
  await userEvent.click(await screen.findByText('Ana Ruiz'));
  expect(await result).toMatchObject({ email: 'ana@example.com' });
  expect(await (await result)!.authentication).toMatchObject({ idToken: 'assert-s1' });
});
