// Joining a challenge, bidding in its auction, its standings and the client-firm member checks.
import { logDebugMessage } from '../../error_handling.ts';
import type { UserBid } from '../auction.ts';
import type { FormQuestionResults } from '../questions_model.ts';
import { ParseError, asRawMap, readBool } from '../util.ts';
import { challengeTicket } from './challenge_tickets.ts';
import { callFunction, debugText, reported } from './cloud_functions.ts';

/** The request of "user_join_challenge" (computed before the call). */
export function joinChallengeRequest(
  challengeId: string,
  answers?: FormQuestionResults | null,
  challengeUserCustomId?: string | null,
): Record<string, unknown> {
  const withAnswers = answers !== null && answers !== undefined;
  const data: Record<string, unknown> = {
    user: withAnswers ? { custom_dimensions: { [challengeId]: answers.toCustomDimensions() } } : {},
    challenge_id: challengeId,
    challenge_user_id: challengeUserCustomId ?? null,
  };
  if (withAnswers) data.challenge_answers = answers.toMap();
  const ticket = challengeTicket(challengeId);
  if (ticket !== undefined) data.challenge_ticket = ticket;
  return data;
}

export async function joinChallenge(
  challengeId: string,
  answers?: FormQuestionResults | null,
  challengeUserCustomId?: string | null,
): Promise<void> {
  const data = joinChallengeRequest(challengeId, answers, challengeUserCustomId);
  await reported(() => callFunction('user_join_challenge', data));
}

export async function saveUserBidInChallengeAuction(
  challengeId: string,
  auctionId: string,
  bid: UserBid,
): Promise<void> {
  const data = { challengeId, auctionId, userBid: bid.toJson() };
  await reported(async () => {
    await callFunction('save_user_bid_in_challenge_auction', data);
    logDebugMessage('User bid saved!');
  });
}

/** How many members of the challenge have fewer points than `availablePoints`. */
export function getUsersInChallengeBehindPoints(
  challengeId: string,
  availablePoints: number,
): Promise<number> {
  return reported(async () => {
    const reply = await callFunction('get_users_in_challenge_behind_points', {
      challengeId,
      availablePoints,
    });
    logDebugMessage('get_users_in_challenge_behind_points');
    logDebugMessage(debugText(reply));
    if (typeof reply !== 'number' || !Number.isInteger(reply)) {
      throw new ParseError('get_users_in_challenge_behind_points: expected a whole number');
    }
    return reply;
  });
}

async function validateMemberId(name: string, id: string, challengeId: string): Promise<boolean> {
  const reply = await callFunction(name, { id, challenge_id: challengeId });
  const result = readBool(asRawMap(reply, 'reply'), 'result');
  if (result === null) throw new ParseError('"result": required key is missing');
  return result;
}

/**
 * Whether a Brelin member id may join the challenge. A refused id fails with the message
 * "invalid-id" or "id-in-use", which the check page compares against.
 */
export function validateBrelinID(id: string, challengeId: string): Promise<boolean> {
  logDebugMessage('validateBrelinID');
  return reported(() => validateMemberId('validate_brelin_id', id, challengeId));
}

/** Whether a Korvest member id may join the challenge; fails like `validateBrelinID`. */
export function validateKorvestID(id: string, challengeId: string): Promise<boolean> {
  logDebugMessage('validateKorvestID');
  return reported(() => validateMemberId('validate_korvest_id', id, challengeId));
}
