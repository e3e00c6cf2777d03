// The page of the route "challenge_welcome": the welcome page of the challenge its arguments name.
import { useRoute } from '../platform/toolkit/index.ts';
import { ChallengeWelcomePage, type ChallengeFlowDone } from './challenge_welcome_page.tsx';

export interface ChallengeWelcomeArguments {
  challengeId: string;
  onDone: ChallengeFlowDone;
}

export function ChallengeWelcomeRoute() {
  const args = useRoute().settings.arguments as ChallengeWelcomeArguments | undefined;
  if (!args?.challengeId) return null;
  return <ChallengeWelcomePage challengeId={args.challengeId} onDone={args.onDone} />;
}
