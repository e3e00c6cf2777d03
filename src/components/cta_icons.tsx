// Calls to action stored in challenge and tip documents name their icon by the code point it has in
// the app's icon font. Known codes map to their icons; any other code shows a rounded right arrow.
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccessAlarm from '@mui/icons-material/AccessAlarm';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Clear from '@mui/icons-material/Clear';
import Close from '@mui/icons-material/Close';
import Place from '@mui/icons-material/Place';
import Settings from '@mui/icons-material/Settings';
import Warning from '@mui/icons-material/Warning';
import FeedOutlined from '@mui/icons-material/FeedOutlined';
import NewReleasesOutlined from '@mui/icons-material/NewReleasesOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowRightAltRounded from '@mui/icons-material/ArrowRightAltRounded';
import ArrowRightRounded from '@mui/icons-material/ArrowRightRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import NewspaperRounded from '@mui/icons-material/NewspaperRounded';

export type CtaIcon = ComponentType<SvgIconProps>;

/** Icon-font code point to icon. */
export const ctaIcons: ReadonlyMap<number, CtaIcon> = new Map<number, CtaIcon>([
  [0xe038, AccessAlarm],
  [0xe092, ArrowBack],
  [0xe0a0, ArrowUpward],
  [0xe168, Clear],
  [0xe16a, Close],
  [0xe4c9, Place],
  [0xe57f, Settings],
  [0xe6cb, Warning],
  [0xf04e, FeedOutlined],
  [0xf20e, NewReleasesOutlined],
  [0xf537, AddRounded],
  [0xf57c, ArrowRightAltRounded],
  [0xf57d, ArrowRightRounded],
  [0xf636, CheckRounded],
  [0xf8bf, MilitaryTechRounded],
  [0xf016a, ShareRounded],
  [0xf01cf, StarBorderRounded],
  [0xf0358, NewspaperRounded],
]);

/** The icon of a stored icon code; unknown codes get the rounded right arrow. */
export function getIcon(code: number): CtaIcon {
  return ctaIcons.get(code) ?? ArrowRightAltRounded;
}
