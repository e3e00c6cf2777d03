/*
 * Covers the check-in follow-up page from its helpers up: the Storage path made from a file name,
 * the two comment filters, the stored public flag, and then the page itself. For the page, a fake
 * picker supplies a file and a fake Storage backend holds the upload until the test releases it,
 * so the state during the upload can be observed. What the page finally sends is read from the
 * mock given as onContinue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Question, QuestionType } from '../../model/questions_model.ts';
import { setPickerEnvironment } from '../../platform/device/image_picker.ts';
import { setPreferences } from '../../platform/device/preferences.ts';
import { setStorageBackend, StorageError, type StorageBackend } from '../../platform/firebase/storage.ts';
import { checkInPhotoPath } from '../../model/weekly_questions.ts';
import { getPublicPref } from '../../model/weekly_questions_queries.ts';
import { _cleanText, filterCommentEdit, HabitFollowUpQuestionPage } from './file_upload_question.tsx';
import { renderPage } from '../../test/render_page.tsx';
import { FakeSession, fakeUser } from '../../test/fakes.ts';

describe('checkInPhotoPath', () => {
  it.each([
    ['photo.jpg', 'users/u1/P_photo.jpg'],
    ['../../other/x.jpg', 'users/u1/P__.._other_x.jpg'],
    ['..', 'users/u1/P_photo.jpg'],
    ['.hidden.png', 'users/u1/P_hidden.png'],
    ['a/b\\c.jpg', 'users/u1/P_a_b_c.jpg'],
    ['bad\u0000\u0007\u001f\u007fname.jpg', 'users/u1/P_badname.jpg'],
    ['my holiday\nphoto.jpg', 'users/u1/P_my_holidayphoto.jpg'],
    ['', 'users/u1/P_photo.jpg'],
  ])('%j', (name, path) => {
    // The third argument goes in front of the name with an underscore. In the name, slashes,
    // backslashes and spaces become underscores, control characters vanish and leading dots are
    // dropped; a name with nothing left becomes photo.jpg. So "../../other/x.jpg" ends as
    // "P__.._other_x.jpg": its inner dots are harmless once no slash separates them.
    expect(checkInPhotoPath('u1', name, 'P')).toBe(path);
  });

  it('stays one segment inside the folder, for any name', () => {
    for (const name of ['../..', '/', '//x', 'a/../b', '\\..\\', '.'.repeat(300), 'x'.repeat(500) + '.jpg']) {
      const path = checkInPhotoPath('u1', name, 'P');
      const rest = path.slice('users/u1/'.length);
      expect(path.startsWith('users/u1/')).toBe(true);
      expect(rest).not.toMatch(/[/\\]/);
      expect(rest.startsWith('.')).toBe(false);
      // The limit counts the prefix as well, so the name of 504 characters has to be shortened.
      expect(rest.length).toBeLessThanOrEqual(100);
    }
  });
});

describe('comment filters', () => {
  it.each([
    ['', ''],
    ['  tip  ', 'tip'],
    ['a\n\nb', 'a\nb'],
    ['x'.repeat(150), 'x'.repeat(140)],
    [' ' + 'y'.repeat(140) + ' ', 'y'.repeat(140)],
  ])('cleans %j', (text, clean) => {
    // The last case fixes the order of the steps: a space, 140 letters and a space are 142
    // characters, and trimming before the cut keeps all 140 letters. Cutting first would leave
    // 139.
    expect(_cleanText(text)).toBe(clean);
  });

  it('keeps no blank line and at most 140 characters of an edit', () => {
    // The trailing line break survives an edit, so a second line can be typed; cleaning the
    // comment for sending would trim it.
    expect(filterCommentEdit('a\n\n')).toBe('a\n');
    expect(filterCommentEdit('z'.repeat(141))).toHaveLength(140);
  });
});

describe('getPublicPref', () => {
  // The first expectation needs the flag to be absent, so nothing stored by an earlier test may
  // remain.
  beforeEach(() => {
    localStorage.clear();
    setPreferences();
  });
  it('is true when never stored, else the stored flag', async () => {
    const { getPreferences } = await import('../../platform/device/preferences.ts');
    expect(await getPublicPref()).toBe(true);
    await getPreferences().setBool('public_publications', false);
    expect(await getPublicPref()).toBe(false);
  });
});

describe('HabitFollowUpQuestionPage', () => {
  const question = new Question(
    'default_question',
    'Did you cycle to work?',
    null,
    null,
    false,
    null,
    QuestionType.boolean,
    [],
  );
  // Holds the paths of finished uploads; a failed one is not added.
  let uploads: string[];
  let failNext: boolean;
  // Defined just while an upload is being held, so it serves both as the sign that one is under
  // way and as the means to let it go on.
  let release: (() => void) | undefined;
  const backend: StorageBackend = {
    getDownloadURL: async (path) => `data:image/png;base64,${btoa(path)}`,
    upload: async (path) => {
      if (release === undefined) {
        await new Promise<void>((r) => (release = r));
      }
      // Cleared before the outcome is decided, so that after a failure as well the next pick waits
      // for its own upload.
      release = undefined;
      if (failNext) {
        failNext = false;
        throw new StorageError('unauthorized', 'no');
      }
      uploads.push(path);
      return path;
    },
  };

  beforeEach(() => {
    uploads = [];
    failNext = false;
    release = undefined;
    localStorage.clear();
    setPreferences();
    setStorageBackend(backend);
    // The picker gives the same file name each time, so two different paths must come from the
    // upload code and not from the file.
    setPickerEnvironment({
      chooseFile: async () => new File([new Uint8Array([1, 2, 3])], 'IMG_1.jpg', { type: 'image/jpeg' }),
      scale: async () => null,
    });
  });
  afterEach(() => setPickerEnvironment());

  function mount() {
    const onContinue = vi.fn();
    // A signed-in user is needed: without a uid the page leaves out the photo buttons.
    const { messenger } = renderPage(
      () => <HabitFollowUpQuestionPage question={question} onContinue={onContinue} />,
      { session: new FakeSession({ user: fakeUser('u1') }) },
    );
    return { onContinue, messenger };
  }

  const cont = () => screen.getByRole('button', { name: 'Continue' });
  /** Lets the picked file reach the upload and waits for it to be under way. */
  async function pick() {
    fireEvent.click(screen.getByRole('button', { name: 'Add media' }));
    await waitFor(() => expect(release).toBeDefined());
  }
  async function finishUpload() {
    // The async act also lets the promises that follow the release settle, and with them the
    // page's state updates.
    await act(async () => {
      release!();
    });
  }

  it('sends no photo, no comment and public true before anything is done', async () => {
    const { onContinue } = mount();
    await screen.findByText('Did you cycle to work?');
    // An untouched comment is undefined and counts as a bare "0"; after an edit the counter has
    // the form "0/140".
    expect(screen.getByText('0')).toBeInTheDocument();
    fireEvent.click(cont());
    expect(onContinue).toHaveBeenCalledWith(undefined, undefined, true);
  });

  it('counts the cleaned comment; an emptied field sends an empty comment', async () => {
    const { onContinue } = mount();
    const field = await screen.findByLabelText('Share an advice to meet this habit');
    fireEvent.change(field, { target: { value: '  Take the bike lane  ' } });
    // The field holds 22 characters, but the two spaces at each end are not counted: 22 - 4 = 18.
    expect(screen.getByText('18/140')).toBeInTheDocument();
    fireEvent.change(field, { target: { value: 'a\n\nb' } });
    expect(field).toHaveValue('a\nb');
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.getByText('0/140')).toBeInTheDocument();
    fireEvent.click(cont());
    // The emptied field sends '' and not undefined, so the receiver can tell it from a field that
    // was never touched.
    expect(onContinue).toHaveBeenCalledWith(undefined, '', true);
  });

  it('keeps Continue disabled while a photo uploads, and sends the photo path afterwards', async () => {
    const { onContinue } = mount();
    await screen.findByText('Did you cycle to work?');
    await pick();
    expect(cont()).toBeDisabled();
    await finishUpload();
    await screen.findByTestId('uploaded-photo');
    expect(cont()).toBeEnabled();
    fireEvent.click(cont());
    expect(onContinue.mock.calls[0][0]).toBe(uploads[0]);
    // The digits and the hexadecimal part before the file name are what keeps the paths of equal
    // names apart.
    expect(uploads[0]).toMatch(/^users\/u1\/\d+_[0-9a-f]+_IMG_1\.jpg$/);
  });

  it('never reuses an object name: a cleared photo and a second pick of the same file', async () => {
    const { onContinue } = mount();
    await screen.findByText('Did you cycle to work?');
    await pick();
    await finishUpload();
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    fireEvent.click(cont());
    // Close must clear the page's copy of the path as well as the widget's, or the removed photo
    // would still be sent.
    expect(onContinue).toHaveBeenLastCalledWith(undefined, undefined, true);
    await pick();
    await finishUpload();
    await screen.findByTestId('uploaded-photo');
    fireEvent.click(cont());
    expect(uploads).toHaveLength(2);
    expect(uploads[0]).not.toBe(uploads[1]);
    expect(onContinue).toHaveBeenLastCalledWith(uploads[1], undefined, true);
  });

  it('shows the request error after a failed upload and sets no photo', async () => {
    const { onContinue, messenger } = mount();
    const shown = vi.spyOn(messenger, 'showSnackBar');
    await screen.findByText('Did you cycle to work?');
    // Set before the upload is released, since the backend looks at it right after that.
    failNext = true;
    await pick();
    await finishUpload();
    await waitFor(() => expect(shown).toHaveBeenCalledWith('An error has ocurred proccesing the request'));
    expect(screen.getByRole('button', { name: 'Add media' })).toBeInTheDocument();
    fireEvent.click(cont());
    expect(onContinue).toHaveBeenCalledWith(undefined, undefined, true);
  });
});
