// Creating the user at the end of registration and sending the questionnaire's answers.
import type { FormModel } from '../form_model.ts';
import type { AnswersResults, FormQuestionResults } from '../questions_model.ts';
import { UserData, type AuthUserInfo } from '../user.ts';
import { asRawMap } from '../util.ts';
import { challengeTicket } from './challenge_tickets.ts';
import { callFunction, reported } from './cloud_functions.ts';

export interface SignUpOptions {
  challengeId?: string | null;
  challengeFormResults?: FormQuestionResults | null;
  referralCodeUsed?: string | null;
  challengeUserCustomId?: string | null;
  userCountryCode?: string | null;
}

/**
 * Only null and undefined count as absent. An empty string passes, so a `referralCodeUsed` of ''
 * is still put into the request.
 */
const given = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;

/** The request of "user_sign_up" (computed before the call: a failure here makes no call). */
export function signUpRequest(account: AuthUserInfo, options: SignUpOptions = {}): Record<string, unknown> {
  const { challengeId, challengeFormResults, referralCodeUsed, challengeUserCustomId, userCountryCode } =
    options;
  const customDimensions = given(challengeFormResults)
    ? challengeFormResults.toCustomDimensions()
    : undefined;
  // Inside `user` every key is present, with null (or '' for the name) for a missing value. The
  // optional keys of `data` below are left out instead.
  const user: Record<string, unknown> = {
    uid: account.uid,
    provider_display_name: account.displayName ?? '',
    provider_photo_url: account.photoURL ?? null,
    email: account.email ?? null,
    phone_number: account.phoneNumber ?? null,
    country_code: userCountryCode ?? null,
    challenge_id: challengeId ?? null,
  };
  // The answers are filed under the challenge's id, so id 'c1' gives { c1: {...} }. Without an id
  // there is no key to file them under and they are left out here, though `challenge_answers`
  // below still carries them.
  if (customDimensions !== undefined && given(challengeId)) {
    user.custom_dimensions = { [challengeId]: customDimensions };
  }
  const data: Record<string, unknown> = { user };
  if (given(challengeId)) {
    data.challenge_id = challengeId;
    const ticket = challengeTicket(challengeId);
    // A challenge without a ticket is still requested, by its id alone.
    if (ticket !== undefined) data.challenge_ticket = ticket;
  }
  if (given(challengeUserCustomId)) data.challenge_user_id = challengeUserCustomId;
  if (given(challengeFormResults)) data.challenge_answers = challengeFormResults.toMap();
  if (given(referralCodeUsed)) data.referral_code_used = referralCodeUsed;
  return data;
}

/** Creates the signed-in account's user; answers the new user document. */
export async function signUp(account: AuthUserInfo, options: SignUpOptions = {}): Promise<UserData> {
  // Built outside `reported`, so an exception here rejects the promise without passing through it.
  const data = signUpRequest(account, options);
  return reported(async () => {
    const reply = await callFunction('user_sign_up', data);
    // The uid comes from the signed-in account and is handed to the parser separately, not looked
    // up in the reply here.
    return UserData.fromJson(asRawMap(reply, 'reply'), account.uid);
  });
}

/** Sends the answers of the questionnaire; the reply is not read. */
export async function saveUserForm(form: FormModel, answers: AnswersResults): Promise<boolean> {
  const data = { formRevision: form.revision, answers: answers.toMap() };
  return reported(async () => {
    await callFunction('user_add_form_data', data);
    // Reached only once the call has resolved; nothing in this method answers false.
    return true;
  });
}
