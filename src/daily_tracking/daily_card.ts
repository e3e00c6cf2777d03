// The look of the Today tab's plan cards.
import { assetUrl } from '../components/assets.ts';
import { boxShadow } from '../styles.ts';

/** The look shared with the empty-plan card: a rounded card with the daily-activities picture. */
export const dailyCardSx = (background: string) =>
  ({
    width: '100%',
    display: 'block',
    textAlign: 'left',
    borderRadius: '8px',
    boxShadow,
    bgcolor: background,
    backgroundImage: `url("${assetUrl('assets/images/daily_activities_bg.png')}")`,
    backgroundRepeat: 'no-repeat',
    backgroundPosition: '90% 100%',
    padding: 2,
  }) as const;
