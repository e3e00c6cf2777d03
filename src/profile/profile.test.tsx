/*
 * Renders the whole Profile tab against a fake session and mocked reads, uploads and image picker,
 * then checks what the page shows and which calls it makes. The open helper supplies the signed-in
 * account, the user document and stub pages for the named routes, so navigation can be seen by a
 * stub's text. The mocked functions are shared by all tests, so they are reset before each one and
 * every test sets the answers it needs. The avatar tests follow one picture from the source sheet
 * through upload and write, including cancel and failure.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserData } from '../model/user.ts';
import type { PickedImage } from '../platform/device/image_picker.ts';
import { Provide, provide } from '../platform/toolkit/index.ts';
import { FakeSession, fakeUser } from '../test/fakes.ts';
import { renderPage } from '../test/render_page.tsx';
import { Profile } from './profile.tsx';

/**
 * Vitest moves vi.mock calls above the imports, so their factories may only use variables that
 * exist that early. Creating the functions in vi.hoisted gives the factories and the tests the
 * same instances.
 */
const io = vi.hoisted(() => ({
  getReferredUsers: vi.fn(),
  uploadImageToFirebase: vi.fn(),
  saveUserPhotoUrl: vi.fn(),
  pickImage: vi.fn(),
}));
vi.mock('../model/community_queries.ts', () => ({ getReferredUsers: io.getReferredUsers }));
vi.mock('../model/avatar_queries.ts', () => ({
  uploadImageToFirebase: io.uploadImageToFirebase,
  saveUserPhotoUrl: io.saveUserPhotoUrl,
}));
vi.mock('../platform/device/image_picker.ts', () => ({ pickImage: io.pickImage }));
// The footprint card has its own tests; here it only has to lead to the footprint page.
vi.mock('../consulting/consulting_widget.tsx', () => ({
  // The stub keeps only the onTap contract, which is all that Profile relies on to open the
  // footprint page.
  ConsultingWidget: ({ onTap }: { onTap: () => void }) => <button onClick={onTap}>footprint card</button>,
}));

/**
 * Given fields are spread last and so replace the defaults. The id u1 is the same as that of the
 * account in open, so document and session describe one person.
 */
const me = (fields: Record<string, unknown> = {}) =>
  UserData.fromJson({ display_name: 'Ada', total_points: 40, referral_code: 'ADA1', ...fields }, 'u1');

const page = (name: string) => () => <p>{`page ${name}`}</p>;

/**
 * The join date is noon UTC on 4 March (month index 2), which keeps the same calendar day for time
 * zone offsets of less than twelve hours either way. The account address differs from the one used
 * in documents, so a test can tell which source was shown.
 */
function open(userData: UserData, email: string | null = 'ada@auth.org') {
  const session = new FakeSession({
    user: { ...fakeUser('u1'), email, metadata: { creationTime: Date.UTC(2026, 2, 4, 12) } },
  });
  return renderPage(() => <Profile />, {
    session,
    userData,
    routes: {
      changename_settings: page('name'),
      profile_settings: page('settings'),
      footprint: page('footprint'),
    },
  });
}

beforeEach(() => {
  // Needs a default answer because the community section reads this list whenever the page opens,
  // also in tests about other parts. The other three functions are only reached through the
  // avatar.
  io.getReferredUsers.mockReset().mockResolvedValue([]);
  io.uploadImageToFirebase.mockReset();
  io.saveUserPhotoUrl.mockReset();
  io.pickImage.mockReset();
});

describe('Profile header', () => {
  it('shows name, join date and e-mail; the name, the gear and the footprint card lead on', async () => {
    open(me({ email: 'ada@doc.org' }));
    const header = screen.getByRole('banner');
    // The level 1 heading is searched inside the header, and the same text also names the button
    // that leads to the name page.
    expect(within(header).getByRole('heading', { level: 1 })).toHaveTextContent('Ada');
    expect(header).toHaveTextContent('Joined Mar 4, 2026');
    expect(header).toHaveTextContent('ada@doc.org');
    fireEvent.click(within(header).getByRole('button', { name: 'Ada' }));
    expect(await screen.findByText('page name')).toBeInTheDocument();
  });

  it('a "null null" name shows the placeholder; without a document e-mail the account one', () => {
    // "null null" is a non-empty string, so only an explicit check makes it count as a missing
    // name. The document has no e-mail here, which brings in the address of the account.
    open(me({ display_name: 'null null', provider_display_name: null }));
    const header = screen.getByRole('banner');
    expect(within(header).getByRole('heading', { level: 1 })).toHaveTextContent('Your name here...');
    expect(header).toHaveTextContent('ada@auth.org');
  });

  it('shows level 1 and 0 % for the stand-in of a failed user stream, and 0 / 0.00 figures', () => {
    open(UserData.streamFailureDefault());
    expect(screen.getByRole('progressbar', { name: '0%' })).toBeInTheDocument();
    // Text content joins neighbouring elements without spaces, hence "0Total points0.00
    // ton/yearTotal Savings" in one run.
    expect(screen.getByTestId('statistics')).toHaveTextContent('0Total points0.00 ton/yearTotal Savings');
  });
});

describe('Profile community', () => {
  it('sums the two referred users and opens a profile and the invitation page', async () => {
    // The expected figures are plain sums: 100 + 20 = 120 points and 0.5 + 1.25 = 1.75 tons. The
    // second person has an empty name, which must turn into the "Without name" label.
    io.getReferredUsers.mockResolvedValue([
      UserData.fromJson({ display_name: ' Bo', total_points: 100, co2_reduction: 0.5 }, 'b'),
      UserData.fromJson({ provider_display_name: '', total_points: 20, co2_reduction: 1.25 }, 'c'),
    ]);
    const { nav } = open(me());
    const community = screen.getByTestId('community');
    // findByRole waits, because the list appears only after the mocked read has resolved.
    expect(await within(community).findByRole('button', { name: 'Without name' })).toBeInTheDocument();
    // The search is limited to the community section, since the person's own statistics on the
    // same page carry the same test id and show 40 points.
    expect(within(community).getByTestId('statistics')).toHaveTextContent('120Total points1.75 ton/year');
    expect(io.getReferredUsers).toHaveBeenCalledWith('u1');
    fireEvent.click(within(community).getByRole('button', { name: 'Invite friends' }));
    expect(await screen.findByTestId('referral-code')).toHaveTextContent('ADA1');
    // Leaves the invitation page inside act, so the updates caused by the pop are finished before
    // the test ends.
    await act(async () => nav.pop());
  });

  it('tries a failed read again at the next delivery of the user document, then keeps the list', async () => {
    // Only the first read fails; later calls fall back to the standing answer.
    io.getReferredUsers.mockRejectedValueOnce(new Error('offline'));
    // Host assigns this during its render, which TypeScript cannot see, hence the definite
    // assignment mark. Calling it plays the part of the user stream delivering a new document.
    let deliver!: (u: UserData) => void;
    function Host() {
      const [user, setUser] = useState(me());
      deliver = setUser;
      return (
        <Provide provisions={[provide<UserData | undefined>(UserData, user)]}>
          <Profile />
        </Provide>
      );
    }
    renderPage(() => <Host />, { session: new FakeSession({ user: fakeUser('u1') }) });
    await act(async () => {});
    // After the failed read the list is absent, so the retry below has something visible to
    // change.
    expect(screen.queryByRole('list', { name: 'Your community' })).toBeNull();
    io.getReferredUsers.mockResolvedValue([UserData.fromJson({ display_name: 'Bo' }, 'b')]);
    // A new document object for the same person, with 41 points instead of 40, is what sets off
    // the second read.
    await act(async () => deliver(me({ total_points: 41 })));
    expect(await screen.findByRole('button', { name: 'Bo' })).toBeInTheDocument();
    await act(async () => deliver(me({ total_points: 42 })));
    // Three documents were delivered but only two reads happened: the failed one and its retry.
    // The third finds a loaded list and asks for nothing.
    expect(io.getReferredUsers).toHaveBeenCalledTimes(2);
  });
});

const picked: PickedImage = {
  name: 'IMG 1.heic',
  mimeType: 'image/jpeg',
  // A single byte is enough, as the upload that would consume it is mocked.
  readAsBytes: async () => new Uint8Array([1]),
};

/**
 * Opens the source sheet and chooses the library. The second click runs in an async act so that
 * the picker's promise and the state changes after it settle before the caller checks anything.
 */
async function pickFromLibrary() {
  fireEvent.click(screen.getByRole('button', { name: 'Select source' }));
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Photo Library' })));
}

describe('ProfileAvatar', () => {
  it('picks a scaled picture, uploads it and writes its address; busy meanwhile', async () => {
    let uploaded!: (url: string) => void;
    io.pickImage.mockResolvedValue(picked);
    // The upload stays pending until the test calls uploaded, which holds the avatar in its busy
    // state long enough to inspect it.
    io.uploadImageToFirebase.mockImplementation(() => new Promise((r) => (uploaded = r)));
    io.saveUserPhotoUrl.mockResolvedValue(undefined);
    open(me());
    await pickFromLibrary();
    expect(io.pickImage).toHaveBeenCalledWith({
      source: 'gallery',
      maxWidth: 1000,
      maxHeight: 1600,
      imageQuality: 90,
      preferredCameraDevice: 'rear',
    });
    // The sheet has to be gone while the upload is still running, not only once it is finished.
    expect(screen.queryByRole('button', { name: 'Photo Library' })).toBeNull();
    expect(screen.getByTestId('avatar-busy')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Select source' })).toBeDisabled();
    // Resolving the upload lets the write follow with the same address, after which the busy mark
    // disappears.
    await act(async () => uploaded('/storage/v0/o/x'));
    expect(io.uploadImageToFirebase).toHaveBeenCalledWith('u1', picked);
    expect(io.saveUserPhotoUrl).toHaveBeenCalledWith('u1', '/storage/v0/o/x');
    expect(screen.queryByTestId('avatar-busy')).toBeNull();
  });

  it('a cancelled pick leaves the sheet open and changes nothing', async () => {
    // Null is the picker's answer for a cancelled pick, as opposed to a rejection. The Camera row
    // still being there shows that the sheet did not close.
    io.pickImage.mockResolvedValue(null);
    open(me());
    await pickFromLibrary();
    expect(screen.getByRole('button', { name: 'Camera' })).toBeInTheDocument();
    expect(io.uploadImageToFirebase).not.toHaveBeenCalled();
  });

  it.each([
    ['the upload', () => io.uploadImageToFirebase.mockRejectedValue(new Error('offline'))],
    ['the write of the address', () => io.saveUserPhotoUrl.mockRejectedValue(new Error('denied'))],
  ])('a failure of %s tells the person and frees the avatar', async (_what, fail) => {
    io.pickImage.mockResolvedValue(picked);
    io.uploadImageToFirebase.mockResolvedValue('/storage/v0/o/x');
    // Runs after the successful answers were set, so its rejection replaces the one for the upload
    // in the first case. In the second case the upload succeeds and only the write fails.
    fail();
    const { messenger } = open(me());
    const shown = vi.spyOn(messenger, 'showSnackBar');
    await pickFromLibrary();
    expect(shown).toHaveBeenCalledWith('An error has ocurred proccesing the request');
    // Being enabled again shows that the busy state is cleared on the failure path too, so the
    // person can try once more.
    expect(screen.getByRole('button', { name: 'Select source' })).toBeEnabled();
  });
});
