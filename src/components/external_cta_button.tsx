// The two call-to-action buttons that lead to a web address: the outlined one opens it in the
// in-app web view, the filled one in the external browser.
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { PageRoute, useNavigator } from '../platform/toolkit/index.ts';
import { launchURL } from '../utils/url.ts';
import { textStyle } from './text_styles.ts';
import { WebViewPage } from './webview.tsx';

export interface ExternalOutlineCTAButtonProps {
  text: string;
  url?: string | null;
  /** Border and text colour (CSS). */
  color: string;
  onPressed?: () => void;
  /** Drawn after the text, which then shrinks to 14 px. */
  icon?: ReactNode;
  /** Handed to the web view page: a close button and back and forward buttons. */
  withNavigation?: boolean;
  /** Stretch to the width of the parent. */
  fullWidth?: boolean;
}

export function ExternalOutlineCTAButton({
  text,
  url,
  color,
  onPressed,
  icon,
  withNavigation = false,
  fullWidth = false,
}: ExternalOutlineCTAButtonProps) {
  const theme = useTheme();
  const navigator = useNavigator();
  const onClick = () => {
    onPressed?.();
    if (url != null) {
      void navigator.push(
        new PageRoute({
          fullscreenDialog: true,
          builder: () => <WebViewPage url={url} title={text} withNavigation={withNavigation} />,
        }),
      );
    }
  };
  return (
    <Button
      variant="outlined"
      onClick={onClick}
      fullWidth={fullWidth}
      sx={{
        border: `2px solid ${color}`,
        '&:hover': { border: `2px solid ${color}` },
        color,
        padding: icon ? '5px 10px 5px 20px' : '5px 20px',
        minWidth: 64,
      }}
    >
      {icon ? (
        <span style={{ display: 'inline-flex', alignItems: 'center' }}>
          <span style={{ ...textStyle(theme, 'labelLarge'), color, fontSize: 14 }}>{text}</span>
          {icon}
        </span>
      ) : (
        <span style={{ ...textStyle(theme, 'labelLarge'), color, fontSize: 16 }}>{text}</span>
      )}
    </Button>
  );
}

export interface ExternalCTAButtonProps {
  text: string;
  url: string;
  /** Text colour (CSS). */
  color?: string;
  /** Same as `color`, for callers that name it so. */
  textColor?: string;
  /** White unless given. */
  backgroundColor?: string;
  onPressed?: () => void;
}

export function ExternalCTAButton({
  text,
  url,
  color,
  textColor,
  backgroundColor,
  onPressed,
}: ExternalCTAButtonProps) {
  const theme = useTheme();
  const fg = textColor ?? color ?? theme.palette.primary.main;
  const bg = backgroundColor ?? '#FFFFFF';
  return (
    <Button
      variant="contained"
      onClick={() => {
        onPressed?.();
        void launchURL(url);
      }}
      sx={{
        backgroundColor: bg,
        '&:hover': { backgroundColor: bg },
        color: fg,
        padding: '8px 48px',
        borderRadius: '24px',
      }}
    >
      <span style={{ ...textStyle(theme, 'labelLarge'), color: fg, fontSize: 16, fontWeight: 800 }}>
        {text}
      </span>
    </Button>
  );
}
