// The page that confirms a saved weekly plan.
import { useAppLocalizations } from '../l10n/app_localizations.ts';
import { useNavigator } from '../platform/toolkit/index.ts';
import { goHome } from './plan_navigation.ts';
import { PlanPageFrame } from './plan_page_frame.tsx';

/**
 * Heading and button share the `ready` string, so a change to that translation shows in both
 * places. Leaving goes through goHome, which drops every page below.
 */
export function PlanDone() {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  return (
    <PlanPageFrame
      picture="assets/images/planimage_configured.png"
      heading={l10n.ready}
      text={l10n.planCreatedDesc}
      buttonText={l10n.ready}
      onPressed={() => goHome(navigator)}
    />
  );
}
