// Where the choice of a challenge leads: the challenge's welcome page, the list of public
// challenges and the final registration page. Those pages live with the challenge and
// registration modules; the token and public-list pages reach them only through these functions.
import type { ReactNode } from 'react';
import { pushChallengeWelcomePage, type ChallengeFlowDone } from '../challenge/challenge_welcome_page.tsx';
import { PublicChallengesWidget } from '../challenge/public_challenges_widget.tsx';
import type { Challenge } from '../model/challenge.ts';
import type { FormQuestionResults } from '../model/questions_model.ts';
import type { NavigatorState } from '../platform/toolkit/navigator_state.ts';
import type { ViewContext } from '../platform/toolkit/view_context.ts';

// The callback the welcome page reports to; named here for the pages that hand it on.
export type { ChallengeFlowDone };
export { pushChallengeWelcomePage };

/** Everything the registration steps collected, for the page that creates the user. */
export interface FinalRegistrationArguments {
  challenge?: Challenge;
  challengeFormResults?: FormQuestionResults;
  referralCode?: string;
  challengeUserCustomId?: string;
  countryCode?: string;
}

/** Pushes "registration_final" with what was collected. */
export function pushFinalRegistrationPage(navigator: NavigatorState, args: FinalRegistrationArguments): void {
  void navigator.pushNamed('registration_final', args);
}

/** The cards of the public challenges; a tap reports the challenge's id. */
export function PublicChallengesList(props: {
  onSelected: (challengeId: string | undefined) => void;
}): ReactNode {
  return <PublicChallengesWidget onSelected={props.onSelected} />;
}

/**
 * Pushes the welcome page of the challenge; once its steps are done, the final registration page
 * goes on top of the page then showing, with the challenge, its answers and what `collected`
 * holds at that moment.
 */
export function goToChallengeWelcomePage(
  ctx: ViewContext,
  challengeId: string | null | undefined,
  collected: () => Pick<FinalRegistrationArguments, 'referralCode' | 'countryCode'>,
): void {
  pushChallengeWelcomePage(ctx, challengeId, (doneCtx, answers, challenge, challengeUserCustomId) => {
    const { referralCode, countryCode } = collected();
    pushFinalRegistrationPage(doneCtx.navigator, {
      challenge,
      challengeFormResults: answers,
      referralCode,
      challengeUserCustomId,
      countryCode,
    });
  });
}
