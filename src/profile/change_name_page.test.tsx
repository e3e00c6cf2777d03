import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserData } from '../model/user.ts';
import { Provide, provide } from '../platform/toolkit/index.ts';
import { renderPage } from '../test/render_page.tsx';
import { ChangeNamePage } from './change_name_page.tsx';

const io = vi.hoisted(() => ({ updateUserName: vi.fn() }));
vi.mock('../model/user_queries.ts', async (original) => ({
  ...(await original<typeof import('../model/user_queries.ts')>()),
  updateUserName: io.updateUserName,
}));

const named = (name: string) => UserData.fromJson({ display_name: name }, 'u1');
let deliver!: (u: UserData) => void;
function Host() {
  const [user, setUser] = useState(named('Ada'));
  deliver = setUser;
  return (
    <Provide provisions={[provide<UserData | undefined>(UserData, user)]}>
      <ChangeNamePage />
    </Provide>
  );
}

function open() {
  const { messenger } = renderPage(() => <Host />);
  return { shown: vi.spyOn(messenger, 'showSnackBar'), field: screen.getByRole('textbox') };
}
const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));

beforeEach(() => io.updateUserName.mockReset().mockResolvedValue(undefined));

describe('ChangeNamePage', () => {
  it('saves the name as typed and says so; a delivery meanwhile keeps the typing', async () => {
    const { shown, field } = open();
    expect(field).toHaveValue('Ada');
    fireEvent.change(field, { target: { value: '  Ada L ' } });
    await act(async () => deliver(named('Ada')));
    expect(field).toHaveValue('  Ada L ');
    expect(screen.getByText('8/30')).toBeInTheDocument();
    await save();
    expect(io.updateUserName).toHaveBeenCalledWith('u1', '  Ada L ');
    expect(shown).toHaveBeenCalledWith('Your name has been changed!');
  });

  it('writes nothing without typing, and an empty name shows the validation text', async () => {
    const { field, shown } = open();
    await save();
    fireEvent.change(field, { target: { value: '' } });
    await save();
    expect(screen.getByText('An error has ocurred proccesing the request')).toBeInTheDocument();
    expect(io.updateUserName).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
  });

  it('stops at 30 characters', () => {
    const { field } = open();
    fireEvent.change(field, { target: { value: 'x'.repeat(31) } });
    expect(field).toHaveValue('x'.repeat(30));
    expect(screen.getByText('30/30')).toBeInTheDocument();
  });
});
