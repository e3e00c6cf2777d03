// A full-page interstitial: a picture, a title and a text in the middle, one button at the bottom.
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

export interface TransitionScreenProps {
  onPressed: () => void;
  title: string;
  /** The text under the title; `text` names the same field. */
  subtitle?: string;
  /**
   * Used only when `subtitle` is null or undefined. An empty `subtitle` still counts as given and
   * hides this text.
   */
  text?: string;
  /**
   * Drawn as passed in, with no size limit of its own; a tall picture makes the middle part
   * scroll.
   */
  image: ReactNode;
  buttonText: string;
}

export function TransitionScreen({
  onPressed,
  title,
  subtitle,
  text,
  image,
  buttonText,
}: TransitionScreenProps) {
  // The root takes its height from the parent, with the padding counted inside it. The middle part
  // takes the space the button leaves, and `minHeight: 0` lets it shrink and scroll, so the button
  // stays at the bottom. Auto margins centre short content but fall to zero when it is too tall,
  // which keeps its top reachable.
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        padding:
          'calc(env(safe-area-inset-top, 0px) + 16px) calc(env(safe-area-inset-right, 0px) + 16px) ' +
          'calc(env(safe-area-inset-bottom, 0px) + 16px) calc(env(safe-area-inset-left, 0px) + 16px)',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex' }}>
        <div
          style={{
            margin: 'auto',
            padding: 24,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          {image}
          <div style={{ height: 24 }} />
          <Typography variant="h5" component="h1" align="center" sx={{ fontWeight: 800 }}>
            {title}
          </Typography>
          <div style={{ height: 16 }} />
          <Typography variant="subtitle2" component="p" align="center">
            {subtitle ?? text ?? ''}
          </Typography>
        </div>
      </div>
      <Button variant="contained" fullWidth onClick={onPressed}>
        {buttonText}
      </Button>
    </div>
  );
}
