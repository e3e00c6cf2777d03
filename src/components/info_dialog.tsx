// An information dialog: a card with a title, a text and Close, under a round info badge.
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { showDialog, useNavigator, type NavigatorState } from '../platform/toolkit/index.ts';
import { useAppLocalizations } from '../l10n/app_localizations.ts';
import { secondaryHeaderColor } from './text_styles.ts';

/** The info badge's mark, 49 px high, in the given colour. */
export function InfoIcon({ color, label }: { color: string; label: string }) {
  // The ring's stroke is centred on radius 21 and so reaches 21 + 1.75 = 22.75 units, inside the
  // viewBox's half-width of 24; a wider stroke or radius would be cut at the edges.
  return (
    <svg role="img" aria-label={label} height={49} width={49} viewBox="0 0 48 48">
      <circle cx="24" cy="24" r="21" fill="none" stroke={color} strokeWidth="3.5" />
      <circle cx="24" cy="14.5" r="2.8" fill={color} />
      <rect x="21.5" y="20.5" width="5" height="15" rx="2.5" fill={color} />
    </svg>
  );
}

/**
 * Both strings are rendered as React text, so markup in them shows as typed.
 */
export interface InfoDialogProps {
  title: string;
  text: string;
}

/**
 * The card's spacing is tied to the 90 px badge: the top margin of 45 is half of it, and the top
 * padding of 61 is that half plus the 16 used on the other sides. A badge of another size needs
 * both changed with it.
 */
export function InfoDialog({ title, text }: InfoDialogProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  // The button repeats its border under `&:hover` because MUI's outlined button has a hover style
  // of its own for the border.
  const primary = theme.palette.primary.main;
  return (
    <div style={{ position: 'relative', background: 'transparent', width: '100%', maxWidth: 500 }}>
      <div
        style={{
          marginTop: 45,
          padding: '61px 16px 16px',
          background: theme.palette.background.default,
          borderRadius: 16,
          boxShadow: '0px 10px 10px rgba(0, 0, 0, 0.26)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Typography variant="h6" component="h2" sx={{ color: primary }}>
          {title}
        </Typography>
        <div style={{ height: 16 }} />
        <Typography variant="body1" align="center">
          {text}
        </Typography>
        <div style={{ height: 24 }} />
        <Button
          variant="outlined"
          fullWidth
          onClick={() => navigator.pop()}
          sx={{
            maxWidth: 500,
            border: `2px solid ${primary}`,
            '&:hover': { border: `2px solid ${primary}` },
          }}
        >
          {l10n.close}
        </Button>
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: 90,
          height: 90,
          borderRadius: '50%',
          background: secondaryHeaderColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <InfoIcon color={primary} label="Info modal" />
      </div>
    </div>
  );
}

/** Opens the dialog over the page; resolves when it closes. */
export function showInfoDialog(navigator: NavigatorState, props: InfoDialogProps): Promise<unknown> {
  // The dialog draws its own background, rounding and shadow, hence `surface: false`. Close pops
  // without a value, so awaiting the promise tells a caller when the dialog has gone, not what was
  // chosen.
  return showDialog(navigator, () => <InfoDialog {...props} />, { surface: false });
}
