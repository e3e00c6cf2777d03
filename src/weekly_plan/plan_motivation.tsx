// A motivation interstitial of plan creation.
import { TransitionScreen } from '../components/transition_screen.tsx';
import { useAppLocalizations } from '../l10n/app_localizations.ts';
import { useNavigator } from '../platform/toolkit/index.ts';
import { goHome } from './plan_navigation.ts';
import { PlanPicture } from './plan_page_frame.tsx';

/**
 * Takes its layout from TransitionScreen instead of PlanPageFrame and borrows only the picture. No
 * height is passed, so the picture keeps its natural height up to the 40vh cap. The button clears
 * the stack through goHome.
 */
export function PlanMotivation() {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  return (
    <TransitionScreen
      title={l10n.startOfJourney}
      text={l10n.planMotivationDesc}
      image={<PlanPicture asset="assets/images/planimage_fields2.png" />}
      buttonText={l10n.start}
      onPressed={() => goHome(navigator)}
    />
  );
}
