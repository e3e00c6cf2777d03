import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Subscription } from 'rxjs';
import { createInProcessFirestore, type InProcessFirestore } from '../test/firestore_inprocess.ts';
import { DocumentReference, Timestamp } from '../platform/firebase/firestore.ts';
import { UserData, type AuthUserInfo } from './user.ts';
import {
  UserNotFoundError,
  addDevice,
  getUserData,
  saveTimezoneUser,
  saveUserInfo,
  updateUserName,
} from './user_queries.ts';
import { userDataStream } from './user_stream.ts';

const logErrorORV = vi.hoisted(() => vi.fn());
const logDebugMessage = vi.hoisted(() => vi.fn());
vi.mock('../error_handling.ts', () => ({ logErrorORV, logDebugMessage }));

// Lets a test hold up the read of one challenge, as a slow network would, and see which reads began.
const slowChallenges = vi.hoisted(() => new Map<string, Promise<void>>());
const challengeReads = vi.hoisted(() => [] as string[]);
vi.mock('./challenge_queries.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('./challenge_queries.ts')>();
  return {
    ...original,
    getChallenge: async (id: string, language?: string | null) => {
      challengeReads.push(id);
      await slowChallenges.get(id);
      return original.getChallenge(id, language);
    },
  };
});

let db: InProcessFirestore;

/** The keys every challenge document has, plus the given ones. */
const challenge = (extra: object = {}) => ({
  token: 't',
  organization: 'Org',
  header_image: 'challenges/h.png',
  finish_date: new Timestamp(2_000_000_000, 0),
  ...extra,
});
let subscription: Subscription | undefined;

beforeEach(() => {
  db = createInProcessFirestore({ uid: 'u1' });
  logErrorORV.mockClear();
  logDebugMessage.mockClear();
  challengeReads.length = 0;
});
afterEach(() => subscription?.unsubscribe());

function collect(source: ReturnType<typeof userDataStream>) {
  const values: UserData[] = [];
  const errors: unknown[] = [];
  subscription = source.subscribe({ next: (v) => values.push(v), error: (e) => errors.push(e) });
  return { values, errors };
}

describe('userDataStream', () => {
  it('a missing document gives documentMissing; a created one then arrives', async () => {
    const { values } = collect(userDataStream('u1'));
    await vi.waitFor(() => expect(values).toHaveLength(1));
    expect(values[0]).toMatchObject({
      uid: null,
      documentMissing: true,
      totalPoints: 0,
      habitsUpdateFrequencyDays: 7,
    });
    expect(values[0].levelPointsByLevel).toBeNull();

    db.store.set('users/u1', { total_points: 10 });
    await vi.waitFor(() => expect(values).toHaveLength(2));
    expect(values[1]).toMatchObject({
      uid: 'u1',
      documentMissing: false,
      totalPoints: 10,
      challengeInactive: null,
    });

    db.store.delete('users/u1');
    await vi.waitFor(() => expect(values).toHaveLength(3));
    expect(values[2].documentMissing).toBe(true);
  });

  it("copies the challenge's inactive flag and frequency, in snapshot order", async () => {
    db.store.set('challenges/c1', challenge({ inactive: true, habits_update_frequency_days: 14 }));
    db.store.set('challenges/c2', challenge());
    db.store.set('users/u1', { challenge_id: 'c1', total_points: 1 });
    const { values } = collect(userDataStream('u1'));
    await vi.waitFor(() => expect(values).toHaveLength(1));
    expect(values[0]).toMatchObject({ challengeInactive: true, habitsUpdateFrequencyDays: 14 });

    let release!: () => void;
    slowChallenges.set('c2', new Promise<void>((r) => (release = r)));
    db.store.update('users/u1', { challenge_id: 'c2', total_points: 2 });
    await vi.waitFor(() => expect(challengeReads).toContain('c2'));
    db.store.update('users/u1', { challenge_id: 'gone', total_points: 3 });
    db.store.update('users/u1', { challenge_id: 'c1', total_points: 4 });
    // The in-memory store answers within the promises queued so far: all of them settle in one turn.
    await new Promise((r) => setTimeout(r, 0));
    expect(values).toHaveLength(1); // the later snapshots wait for the slow read
    release();
    slowChallenges.clear();
    await vi.waitFor(() => expect(values.at(-1)?.totalPoints).toBe(4));
    const seen = values.map((v) => [v.totalPoints, v.challengeInactive, v.habitsUpdateFrequencyDays]);
    expect(seen.map((s) => s[0])).toEqual([...seen.map((s) => s[0])].sort());
    expect(seen).toContainEqual([2, false, 7]);
    expect(seen).toContainEqual([3, false, 7]); // a deleted challenge
    expect(seen.at(-1)).toEqual([4, true, 14]);
  });

  it('a challenge that fails to read keeps the user, without the challenge values, and is reported', async () => {
    db.store.set('challenges/bad', challenge({ inactive: 'yes' }));
    db.store.set('users/u1', { challenge_id: 'bad', total_points: 25, current_level: 3 });
    const { values, errors } = collect(userDataStream('u1'));
    await vi.waitFor(() => expect(values).toHaveLength(1));
    expect(values[0]).toMatchObject({
      totalPoints: 25,
      challengeInactive: null,
      habitsUpdateFrequencyDays: 7,
    });
    expect(values[0].currentLevel.level).toBe(3);
    expect(errors).toEqual([]);
    expect(logErrorORV).toHaveBeenCalled();
  });

  it('a challenge id that is not a document id is never used as a path', async () => {
    db.store.set('challenges/c1/feed/f1', challenge({ inactive: true }));
    db.store.set('users/u1', { challenge_id: 'c1/feed/f1' });
    const { values } = collect(userDataStream('u1'));
    await vi.waitFor(() => expect(values).toHaveLength(1));
    expect(values[0].challengeInactive).toBeNull();
    expect(logErrorORV).toHaveBeenCalledTimes(1);
  });

  it('a document that does not parse is reported and ends the stream with the error', async () => {
    db.store.set('users/u1', { total_points: 'many' });
    const { values, errors } = collect(userDataStream('u1'));
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(values).toEqual([]);
    expect(errors[0]).toBeInstanceOf(TypeError);
    expect(logErrorORV).toHaveBeenCalledWith(errors[0]);
  });
});

describe('getUserData', () => {
  it("another user's document, then an error once it is gone", async () => {
    db.store.set('users/u2', { display_name: 'Bob', total_points: 5, email: 'b@x.org' });
    const { values, errors } = collect(getUserData('u2'));
    await vi.waitFor(() => expect(values).toHaveLength(1));
    expect(values[0]).toMatchObject({ uid: 'u2', displayName: 'Bob', totalPoints: 5, email: null });
    db.store.delete('users/u2');
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(errors[0]).toBeInstanceOf(UserNotFoundError);
    expect(logDebugMessage).toHaveBeenCalledWith('User not found');
    expect(logErrorORV).toHaveBeenCalledTimes(1);
  });
});

describe('client writes', () => {
  const authUser = (over: Partial<AuthUserInfo> = {}): AuthUserInfo => ({
    uid: 'u1',
    email: 'ada@x.org',
    phoneNumber: null,
    displayName: '',
    photoURL: 'https://p/ada.png',
    providerData: [
      { providerId: 'password', displayName: 'Pw' },
      { providerId: 'google.com', displayName: 'Ada G' },
    ],
    ...over,
  });

  it('saveUserInfo writes the sign-in fields, and fails reported before sign-up', async () => {
    await expect(saveUserInfo(authUser())).rejects.toMatchObject({ code: 'not-found' });
    expect(logErrorORV).toHaveBeenCalledTimes(1);

    db.store.set('users/u1', { total_points: 1 });
    await saveUserInfo(authUser());
    const data = db.store.get('users/u1')!.data;
    expect(data).toMatchObject({
      uid: 'u1',
      email: 'ada@x.org',
      provider_email: 'ada@x.org',
      phone_number: null,
      provider_display_name: 'Ada G',
      provider_photo_url: 'https://p/ada.png',
    });
    expect(data.last_used_on).toBeDefined();

    await saveUserInfo(authUser({ displayName: 'null null', providerData: [] }));
    expect(db.store.get('users/u1')!.data.provider_display_name).toBeNull();
  });

  it('updateUserName, saveTimezoneUser and addDevice', async () => {
    db.store.set('users/u1', {});
    await updateUserName('u1', 'Ada');
    await saveTimezoneUser('u1');
    const data = db.store.get('users/u1')!.data;
    expect(data.display_name).toBe('Ada');
    expect(Number.isInteger(data.timezone)).toBe(true);

    await addDevice('u1', 'tok-1', 'en_US');
    await addDevice('u1', 'tok-1', 'es_ES');
    expect(db.store.get('users/u1/devices/tok-1')!.data).toEqual({ locale: 'es_ES' });
    await expect(addDevice('u1', '../../users/u2', 'en_US')).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    await expect(addDevice('u1', 'a/b', 'en_US')).rejects.toMatchObject({ code: 'invalid-argument' });
  });

  it("another user's document cannot be written", async () => {
    db.store.set('users/u2', {});
    await expect(updateUserName('u2', 'x')).rejects.toMatchObject({ code: 'permission-denied' });
    expect(logErrorORV).toHaveBeenCalledTimes(1);
  });

  it('references come back as references', async () => {
    db.store.set('users/u1', { form_revision: db.firestore.doc('forms/abc') });
    const { values } = collect(userDataStream('u1'));
    await vi.waitFor(() => expect(values).toHaveLength(1));
    expect(values[0].formRevision).toBe('forms/abc');
    expect(db.firestore.doc('forms/abc')).toBeInstanceOf(DocumentReference);
  });
});
