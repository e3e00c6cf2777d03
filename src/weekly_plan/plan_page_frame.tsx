// The frame of the fixed plan-creation pages: a picture, a heading and a text in the middle, one
// full-width button at the bottom.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { assetUrl } from '../components/assets.ts';

/**
 * Without `height` the picture takes its natural height; '100%' makes it fill its parent. The 40vh
 * cap holds in both cases, so on an 800 px high viewport it never exceeds 320 px, and `contain`
 * keeps the proportions. The empty alt marks it as decoration.
 */
export function PlanPicture({ asset, height }: { asset: string; height?: number | string }) {
  return (
    <Box
      component="img"
      src={assetUrl(asset)}
      alt=""
      sx={{
        display: 'block',
        maxWidth: '100%',
        height: height ?? 'auto',
        maxHeight: '40vh',
        objectFit: 'contain',
      }}
    />
  );
}

export function PlanPageFrame({
  picture,
  heading,
  text,
  buttonText,
  onPressed,
  children,
}: {
  picture: string;
  heading: string;
  text: string;
  buttonText: string;
  onPressed: () => void;
  /**
   * Rendered under the text inside the scrolling part, not next to the button.
   */
  children?: ReactNode;
}) {
  // `minHeight: 0` lets the middle part shrink below its content and scroll, which keeps the
  // button in view on low screens. The inner `margin: auto` centres content that fits and falls to
  // zero when it does not, so the top stays reachable by scrolling.
  return (
    <Box
      component="main"
      sx={{
        boxSizing: 'border-box',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        padding:
          'calc(env(safe-area-inset-top, 0px) + 16px) 24px calc(env(safe-area-inset-bottom, 0px) + 16px)',
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex' }}>
        <Box sx={{ margin: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <PlanPicture asset={picture} />
          <Typography variant="h5" component="h1" align="center" sx={{ fontWeight: 800 }}>
            {heading}
          </Typography>
          <Typography variant="body1" component="p" align="center">
            {text}
          </Typography>
          {children}
        </Box>
      </Box>
      <Button variant="contained" fullWidth onClick={onPressed} sx={{ marginTop: 2 }}>
        {buttonText}
      </Button>
    </Box>
  );
}
