// The first page of plan creation after the footprint questionnaire.
import { useAppLocalizations } from '../l10n/app_localizations.ts';
import { useNavigator } from '../platform/toolkit/index.ts';
import { PlanPageFrame } from './plan_page_frame.tsx';

export function PlanCreationIntro() {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  // The level page is pushed on top rather than put in this page's place, so this page stays
  // beneath it and back can return here. `void` drops the promise of the push.
  const _goToNextScreen = () => void navigator.pushNamed('weekly_plan_creation:level');
  return (
    <PlanPageFrame
      picture="assets/images/planimage_sun.png"
      heading={l10n.improveYourFootprint}
      text={l10n.planLevelIntroDesc}
      buttonText={l10n.viewMyPosition}
      onPressed={_goToNextScreen}
    />
  );
}
