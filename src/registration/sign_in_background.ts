// The picture behind the welcome and sign-in pages, kept apart so neither page loads the other.
import { assetUrl } from '../components/assets.ts';

/** Full width, three tenths of the way from the centre to the top. */
export const backgroundStyle = {
  backgroundImage: `url(${assetUrl('assets/images/background.png')})`,
  backgroundRepeat: 'no-repeat',
  backgroundSize: '100% auto',
  backgroundPosition: 'center 35%',
} as const;
