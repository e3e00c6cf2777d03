// Full-width card buttons for calls to action: an optional icon, the title, a chevron, and an
// optional subtitle below.
import type { CSSProperties, ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme, type Theme } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { boxShadow } from '../styles.ts';
import { brighten, darken, isLightColor } from '../utils/colors.ts';
import { getIcon } from './cta_icons.tsx';
import { bodyTextColor, dialogBackground, onBackground, textStyle } from './text_styles.ts';

export { getIcon } from './cta_icons.tsx';
export { isLightColor } from '../utils/colors.ts';

/**
 * What the two exported buttons have worked out before drawing: they choose the colours and
 * corners, and the card applies them unchanged.
 */
interface CardProps {
  title?: string;
  subtitle?: string;
  iconCode?: number | null;
  foreground: string;
  background: string;
  radius: CSSProperties['borderRadius'];
  /**
   * Undefined still overrides a colour set by the text style, so the subtitle then inherits the
   * colour of its surroundings.
   */
  subtitleColor: string | undefined;
  onTap?: () => void;
}

/**
 * Builds the card from the inside out: the rows of text, then the button around them, then the box
 * with background and shadow.
 */
function CtaCard({
  title,
  subtitle,
  iconCode,
  foreground,
  background,
  radius,
  subtitleColor,
  onTap,
}: CardProps) {
  const theme = useTheme();
  // Compared with null so that a code of 0 is still looked up. Both null and undefined mean a card
  // without an icon.
  const Icon = iconCode == null ? null : getIcon(iconCode);
  // Made of spans throughout, because it ends up inside a button element, where block elements
  // such as div are not valid.
  let content: ReactNode = (
    <>
      <span style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        {Icon && (
          <Icon data-testid="cta-icon" style={{ color: foreground, marginRight: 8 }} aria-hidden="true" />
        )}
        <span style={{ ...textStyle(theme, 'titleLarge'), color: foreground, flex: 1, minWidth: 0 }}>
          {title ?? ''}
        </span>
        <ChevronRightRounded style={{ color: foreground }} aria-hidden="true" />
      </span>
      {subtitle != null && (
        <span
          style={{
            ...textStyle(theme, 'bodyMedium'),
            color: subtitleColor,
            marginTop: 4,
            textAlign: 'left',
            display: 'block',
            width: '100%',
          }}
        >
          {subtitle}
        </span>
      )}
    </>
  );
  // Reuses the variable: the rows built above become the child of the button, so the whole card,
  // padding included, reacts to a tap.
  content = (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        width: '100%',
        padding: '16px',
        textAlign: 'left',
        borderRadius: radius,
      }}
    >
      {content}
    </ButtonBase>
  );
  // Hiding the overflow clips the button's ripple to the rounded corners. The shadow is
  // unaffected, as it belongs to this box itself.
  return (
    <div
      data-testid="cta-card"
      style={{
        width: '100%',
        flexShrink: 0,
        background,
        borderRadius: radius,
        boxShadow,
        overflow: 'hidden',
      }}
    >
      {content}
    </div>
  );
}

export interface IconCTAButtonProps {
  title: string;
  subtitle?: string | null;
  iconCode?: number | null;
  /** A CSS colour. */
  color: string;
  /** All four corners rounded; otherwise only the top two (to join a panel below). */
  roundAllCorners?: boolean;
  onTap?: () => void;
}

/** The card in the call to action's colour: tinted background, white or dark text. */
export function IconCTAButton({
  title,
  subtitle,
  iconCode,
  color,
  roundAllCorners = false,
  onTap,
}: IconCTAButtonProps) {
  const theme = useTheme();
  // One test decides both colours, so text and background stay matched: a light colour is
  // brightened and gets the theme's body text, any other is darkened and gets white.
  const light = isLightColor(color);
  const foreground = light ? bodyTextColor(theme) : '#FFFFFF';
  const background = light ? brighten(color, 70) : darken(color, 0.08);
  return (
    <CtaCard
      title={title}
      subtitle={subtitle ?? undefined}
      iconCode={iconCode}
      foreground={foreground}
      background={background}
      radius={roundAllCorners ? 12 : '12px 12px 0 0'}
      subtitleColor={foreground}
      onTap={onTap}
    />
  );
}

/**
 * Unlike the tinted card, the title may be missing here; the row is then drawn with empty text and
 * keeps its chevron.
 */
export interface IconCTAButtonLightProps {
  title?: string | null;
  subtitle?: string | null;
  iconCode?: number | null;
  color: string;
  /** Accepted for symmetry with `IconCTAButton`; this card always rounds all four corners. */
  roundAllCorners?: boolean;
  onTap?: () => void;
}

/** The same card on the dialog background, with text in the call to action's colour. */
export function IconCTAButtonLight({ title, subtitle, iconCode, color, onTap }: IconCTAButtonLightProps) {
  const theme: Theme = useTheme();
  // A light colour would be hard to read as text on the dialog background, so the theme's own text
  // colour replaces it. Title, icon and chevron share the result; the subtitle does not.
  const foreground = isLightColor(color) ? onBackground(theme) : color;
  return (
    <CtaCard
      title={title ?? undefined}
      subtitle={subtitle ?? undefined}
      iconCode={iconCode}
      foreground={foreground}
      background={dialogBackground(theme)}
      radius={12}
      subtitleColor={undefined}
      onTap={onTap}
    />
  );
}
