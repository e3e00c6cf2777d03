/*
 * Drives the two validation pages through their rendered forms, with the backend calls replaced by
 * mocks. A mount helper renders a page and returns its `onValidated` mock beside what `renderPage`
 * gives, then `press` clicks Continue and lets the reply settle. The tests compare what was sent,
 * what was handed on and what the snack bar holds. The API mocks are shared by the whole module,
 * so they are reset before each test and given a reply before the press that needs one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CallableError } from '../../platform/firebase/functions.ts';
import { challengeOf } from '../test_challenges.ts';
import { BrelinValidationPage } from './brelin_validation_page.tsx';
import { KorvestValidationPage } from './korvest_validation_page.tsx';
import { renderPage } from '../../test/render_page.tsx';

/**
 * `vi.mock` calls are moved above the imports, so their factories can use only values created just
 * as early, which `vi.hoisted` provides. The tests and the pages then share the same mock
 * functions.
 */
const api = vi.hoisted(() => ({
  validateBrelinID: vi.fn<(id: string, challengeId: string) => Promise<boolean>>(),
  validateKorvestID: vi.fn<(id: string, challengeId: string) => Promise<boolean>>(),
}));
vi.mock('../../model/api/challenge_api.ts', () => api);
// Keeps the error logger out of the failure tests, where `useValidationRun` would otherwise call
// the real one.
vi.mock('../../error_handling.ts', () => ({ logErrorORV: vi.fn(), logDebugMessage: vi.fn() }));

beforeEach(() => {
  // Clears the recorded calls as well as the reply, so `toHaveBeenCalledTimes` and
  // `not.toHaveBeenCalled` count from zero in each test.
  api.validateBrelinID.mockReset();
  api.validateKorvestID.mockReset();
});

/**
 * The second argument is the challenge id that the tests expect to see in each API call.
 */
const challenge = challengeOf({}, 'talvence');

/**
 * The default is evaluated on each call, so every mount without an argument gets its own fresh
 * `onValidated`.
 */
function brelin(onValidated = vi.fn()) {
  const mounted = renderPage(() => <BrelinValidationPage challenge={challenge} onValidated={onValidated} />);
  return { ...mounted, onValidated };
}

function korvest(onValidated = vi.fn()) {
  const mounted = renderPage(() => <KorvestValidationPage challenge={challenge} onValidated={onValidated} />);
  return { ...mounted, onValidated };
}

/**
 * The async `act` lets a settled reply and the state changes after it finish before the test goes
 * on. Looking the button up by name works during a check too, because the frame sets aria-label
 * while the spinner shows.
 */
const press = () => act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Continue' })));

describe('Brelin page', () => {
  it('refuses an empty name before any call, then hands on the name and the code', async () => {
    const { onValidated } = brelin();
    await press();
    expect(screen.getByText('Please enter your name')).toBeInTheDocument();
    expect(api.validateBrelinID).not.toHaveBeenCalled();

    api.validateBrelinID.mockResolvedValue(true);
    fireEvent.change(screen.getByLabelText('Full name'), { target: { value: 'Ane Etxeberria' } });
    fireEvent.change(screen.getByLabelText('Code'), { target: { value: 'TLV-8812' } });
    await press();
    // The name is not sent to the backend. It goes only to `onValidated`, together with the code.
    expect(api.validateBrelinID).toHaveBeenCalledWith('TLV-8812', 'talvence');
    expect(onValidated).toHaveBeenCalledWith('Ane Etxeberria', 'TLV-8812');
  });

  it('sends an empty code as typed and stays silent on a false reply', async () => {
    api.validateBrelinID.mockResolvedValue(false);
    const { onValidated, messenger } = brelin();
    fireEvent.change(screen.getByLabelText('Full name'), { target: { value: 'Ane' } });
    await press();
    expect(api.validateBrelinID).toHaveBeenCalledWith('', 'talvence');
    expect(onValidated).not.toHaveBeenCalled();
    expect(messenger.current).toBeUndefined();
  });

  it('starts one check for two quick presses', async () => {
    // The promise executor runs at once, so `resolve` is set before the page is mounted. Holding
    // the reply back keeps the first check running through both presses.
    let resolve!: (v: boolean) => void;
    api.validateBrelinID.mockReturnValue(new Promise((r) => (resolve = r)));
    const { onValidated } = brelin();
    fireEvent.change(screen.getByLabelText('Full name'), { target: { value: 'Ane' } });
    await press();
    await press();
    expect(api.validateBrelinID).toHaveBeenCalledTimes(1);
    await act(async () => resolve(true));
    expect(onValidated).toHaveBeenCalledTimes(1);
  });
});

// Both pages go through the same failure cases, each with its own mock and texts. The table keeps
// references to the mock functions, which stays valid because `mockReset` clears them without
// replacing them.
describe.each([
  ['Brelin', brelin, api.validateBrelinID, ['Código inválido', 'El código ya ha sido utilizado']],
  [
    'Korvest',
    korvest,
    api.validateKorvestID,
    ['ID/matrícula inválida', 'El ID/matrícula ya ha sido utilizado'],
  ],
] as const)('%s page failures', (_name, mount, check, [invalid, inUse]) => {
  it.each([
    ['invalid-id', invalid],
    ['id-in-use', inUse],
    ['boom', 'There was an error in the request'],
    ['', 'There was an error in the request'],
  ])('the message "%s" shows "%s" and keeps the page', async (message, text) => {
    check.mockRejectedValue(new CallableError('invalid-argument', message));
    const { onValidated, messenger } = mount();
    // `queryByLabelText` gives null instead of throwing when a page has no such field. The Brelin
    // page refuses an empty name, so without this step its check would never start.
    const name = screen.queryByLabelText('Full name');
    if (name) fireEvent.change(name, { target: { value: 'Ane' } });
    await press();
    await waitFor(() => expect(messenger.current).toBeDefined());
    expect(messenger.current!.content).toBe(text);
    expect(onValidated).not.toHaveBeenCalled();
    // The failure has released the button, so the person can correct the input and try again.
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
  });
});

describe('Korvest page', () => {
  it('sends whatever was typed, the empty id too, and hands on the id', async () => {
    api.validateKorvestID.mockResolvedValue(true);
    const { onValidated } = korvest();
    await press();
    expect(api.validateKorvestID).toHaveBeenCalledWith('', 'talvence');
    fireEvent.change(screen.getByLabelText('ID/matrícula'), { target: { value: 'KV-1001' } });
    await press();
    // The first press got a true reply as well, so only the latest call is compared.
    expect(onValidated).toHaveBeenLastCalledWith('KV-1001');
  });
});
