// The page shown when no habit is left to suggest.
import { useAppLocalizations } from '../l10n/app_localizations.ts';
import { useNavigator } from '../platform/toolkit/index.ts';
import { goHome } from './plan_navigation.ts';
import { PlanPageFrame } from './plan_page_frame.tsx';

/**
 * The button goes through goHome, which clears the stack, so the pages that led here are removed
 * as well and back cannot return to them.
 */
export function PlanAllHabitsDoneEnd() {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  return (
    <PlanPageFrame
      picture="assets/images/planimage_sun.png"
      heading={l10n.allHabitsCompleted}
      text={l10n.allHabitsDoneDesc}
      buttonText={l10n.returnToHome}
      onPressed={() => goHome(navigator)}
    />
  );
}
