// Registers the callable functions on the callable route, all bound to the one document store.
// The two e-mail sign-in functions belong to the sign-in service (server/auth/install.ts).
import type { OrvantaServer } from '../app.ts';
import type { Store } from '../store/store.ts';
import { installClockRoute } from './clock_route.ts';
import { ChallengeAdmissions } from './challenge_tickets.ts';
import { CallLimiter, RATE_LIMITS, type FunctionEnv } from './common.ts';
import { checkCourseGraduated } from './check_course_graduated.ts';
import { checkReferralCode } from './check_referral_code.ts';
import { getElectricityConsumption } from './get_electricity_consumption.ts';
import { getTinderSuggestionsV2 } from './get_tinder_suggestions_v2.ts';
import { getUsersInChallengeBehindPoints } from './get_users_in_challenge_behind_points.ts';
import { registerCallable } from './registry.ts';
import { saveActionsAnswersResult } from './save_actions_answers_result.ts';
import { saveContentPillAnswersResult } from './save_content_pill_answers_result.ts';
import { saveUserBidInChallengeAuction } from './save_user_bid_in_challenge_auction.ts';
import { userAddFormData } from './user_add_form_data.ts';
import { userChangeStatusCourse } from './user_change_status_course.ts';
import { userJoinChallenge } from './user_join_challenge.ts';
import { userJoinCourse } from './user_join_course.ts';
import { userSignUp } from './user_sign_up.ts';
import { validateChallengeToken } from './validate_challenge_token.ts';
import { validateClientFirmId } from './validate_client_firm_id.ts';

/**
 * Options for one registration; a caller that passes none gets the defaults set in
 * registerFunctions.
 */
export interface FunctionsOptions {
  /**
   * Gets the label of the action and the error thrown. runEffects calls it from inside its catch
   * block, so it must not throw itself: an error from here would leave the loop and skip the
   * effects still waiting.
   */
  reportEffectFailure?: (what: string, err: unknown) => void;
}

/** Registers every function against `store`; answers the environment they share (for tests). */
export function registerFunctions(store: Store, options: FunctionsOptions = {}): FunctionEnv {
  // One object goes to every factory that takes it, so the rate counts and the token checks are
  // common to those functions. A second registration builds a fresh limiter and starts counting
  // from zero.
  const env: FunctionEnv = {
    store,
    reportEffectFailure:
      options.reportEffectFailure ??
      ((what, err) => console.error(`${what}: a follow-up effect failed`, err)),
    limiter: new CallLimiter(RATE_LIMITS),
    tokenChecks: new ChallengeAdmissions(),
  };
  // Each factory runs now and returns the handler that is stored; requests reach only that
  // handler. The name is the one clients call, and the registry is one map for the whole process:
  // registering a name again replaces its handler, so the last store registered is the one served.
  registerCallable('user_sign_up', userSignUp(env));
  registerCallable('user_add_form_data', userAddFormData(env));
  registerCallable('user_join_challenge', userJoinChallenge(env));
  registerCallable('validate_challenge_token', validateChallengeToken(env));
  registerCallable('check_referral_code', checkReferralCode(env));
  registerCallable('get_tinder_suggestions_v2', getTinderSuggestionsV2(env));
  registerCallable('save_actions_answers_result', saveActionsAnswersResult(env));
  registerCallable('save_content_pill_answers_result', saveContentPillAnswersResult(env));
  registerCallable('check_course_graduated', checkCourseGraduated(env));
  registerCallable('user_join_course', userJoinCourse(env));
  registerCallable('user_change_status_course', userChangeStatusCourse(env));
  registerCallable('save_user_bid_in_challenge_auction', saveUserBidInChallengeAuction(env));
  registerCallable('get_users_in_challenge_behind_points', getUsersInChallengeBehindPoints(env));
  // Takes no environment: its figures come from the server clock alone, and it reads nothing from
  // the store.
  registerCallable('get_electricity_consumption', getElectricityConsumption());
  // One factory serves both names; the second argument tells the two handlers apart.
  registerCallable('validate_brelin_id', validateClientFirmId(env, 'brelin'));
  registerCallable('validate_korvest_id', validateClientFirmId(env, 'korvest'));
  return env;
}

/** The server's hook: the functions on the store, and the test-only clock route. */
export function installFunctions(
  server: OrvantaServer,
  store: Store,
  options?: FunctionsOptions,
): FunctionEnv {
  installClockRoute(server);
  // This fills the registry only. The callable route itself is put on a server by
  // installCallableRoute, which the flow harness does separately.
  return registerFunctions(store, options);
}
