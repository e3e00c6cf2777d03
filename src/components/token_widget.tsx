// The access-token entry: a challenge token (six characters or more) or a friend's referral code
// (five characters) is checked with the backend while it is typed, and the entry moves on by
// itself 400 ms after a check succeeds.
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Check from '@mui/icons-material/Check';
import { useAppLocalizations } from '../l10n/app_localizations.ts';
import { checkReferralCode, getChallengeFromToken } from '../model/api/access_api.ts';
import { assetUrl } from './assets.ts';
import { KeyboardVisibilityBuilder } from './keyboard_visibility_builder.tsx';

export const tokenValidColor = '#55D590';
export const tokenHint = 'eg. QEMRUP';
/** The automatic advance after a successful check. */
export const tokenAdvanceDelayMs = 400;

/**
 * Phones bring up a keyboard over the page; a desktop browser has none. What the page shows only
 * while that keyboard is up is shown there all the time, so it can still be reached.
 */
export function hasOnScreenKeyboard(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia('(pointer: coarse)').matches;
}

function subscribeResize(cb: () => void): () => void {
  window.addEventListener('resize', cb);
  return () => window.removeEventListener('resize', cb);
}

/** The window's height in CSS pixels, following resizes. */
export function useScreenHeight(): number {
  return useSyncExternalStore(
    subscribeResize,
    () => window.innerHeight,
    () => 0,
  );
}

export interface TokenValidationTextFieldProps {
  value: string;
  onChanged: (text: string) => void;
  valid: boolean;
  busy: boolean;
  hintText: string;
  /** The field's accessible name (the hint alone is not one). */
  label?: string;
}

export function TokenValidationTextField({
  value,
  onChanged,
  valid,
  busy,
  hintText,
  label,
}: TokenValidationTextFieldProps) {
  const adornment = valid ? (
    <Check data-testid="token-valid" sx={{ color: tokenValidColor, fontSize: 20 }} />
  ) : busy ? (
    <CircularProgress size={20} aria-label={label} />
  ) : null;
  const outline = '.MuiOutlinedInput-notchedOutline';
  const validBorder: SxProps<Theme> = valid
    ? {
        [`& ${outline}, & .Mui-focused ${outline}, & .MuiOutlinedInput-root:hover ${outline}`]: {
          borderColor: tokenValidColor,
        },
      }
    : {};
  return (
    <TextField
      fullWidth
      variant="outlined"
      value={value}
      placeholder={hintText}
      onChange={(e) => onChanged(e.target.value)}
      sx={[
        {
          '& input': { textAlign: 'center', fontSize: 24 },
          '& input::placeholder': { fontSize: 20, color: '#BDBDBD', opacity: 1 },
        },
        validBorder as never,
      ]}
      slotProps={{
        input: {
          startAdornment: adornment && <InputAdornment position="start">{adornment}</InputAdornment>,
        },
        htmlInput: {
          'aria-label': label ?? hintText,
          autoCapitalize: 'characters',
          autoCorrect: 'off',
          autoComplete: 'off',
          spellCheck: false,
          enterKeyHint: 'go',
        },
      }}
    />
  );
}

export interface TokenInputWidgetProps {
  /** Called with the challenge of a token the backend accepted. */
  onChallengeToken: (challengeId: string | null | undefined) => void;
  /** Called with an accepted referral code and its owner's challenge. Without it five-character input goes nowhere. */
  onReferralCode?: (referralCode: string, challengeId: string | null | undefined) => void;
  challengeWording?: boolean;
}

interface TokenChecks {
  valid: boolean;
  busy: boolean;
  text: string;
  onTokenUpdate: (text: string) => void;
  /** Advances now, in place of any automatic advance still to come. */
  advance: () => void;
}

function useTokenChecks({ onChallengeToken, onReferralCode }: TokenInputWidgetProps): TokenChecks {
  const [text, setText] = useState('');
  const [valid, setValid] = useState(false);
  const [busy, setBusy] = useState(false);
  const lastText = useRef('');
  const resolvedChallengeId = useRef<string | null | undefined>(undefined);
  const pendingAdvances = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The callbacks of the latest draw, so a late answer or timer reaches the page as it is now.
  const callbacks = useRef({ onChallengeToken, onReferralCode });
  callbacks.current = { onChallengeToken, onReferralCode };

  useEffect(() => {
    const timers = pendingAdvances.current;
    return () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    };
  }, []);

  const later = (fn: () => void) => {
    const timer = setTimeout(() => {
      pendingAdvances.current.delete(timer);
      fn();
    }, tokenAdvanceDelayMs);
    pendingAdvances.current.add(timer);
  };

  const onTokenUpdate = (value: string) => {
    setText(value);
    if (value === lastText.current) return;
    lastText.current = value;
    setValid(false);
    resolvedChallengeId.current = undefined;
    const current = () => lastText.current === value;

    if (value.length >= 6) {
      setBusy(true);
      getChallengeFromToken(value).then(
        (challengeId) => {
          if (challengeId !== null && current()) {
            setValid(true);
            resolvedChallengeId.current = challengeId;
            later(() => callbacks.current.onChallengeToken(challengeId));
          }
          setBusy(false);
        },
        () => {
          // An answer for text that has since changed must not clear the mark of the text now shown.
          if (current()) setValid(false);
          setBusy(false);
        },
      );
    } else if (value.length === 5 && callbacks.current.onReferralCode) {
      setBusy(true);
      checkReferralCode(value).then(
        (response) => {
          if (current()) {
            setValid(true);
            resolvedChallengeId.current = response.challengeId;
            later(() => callbacks.current.onReferralCode?.(value, response.challengeId));
          }
          setBusy(false);
        },
        () => {
          if (current()) setValid(false);
          setBusy(false);
        },
      );
    } else {
      setBusy(false);
      setValid(false);
    }
  };

  const advance = () => {
    for (const t of pendingAdvances.current) clearTimeout(t);
    pendingAdvances.current.clear();
    const { onChallengeToken: onToken, onReferralCode: onReferral } = callbacks.current;
    if (lastText.current.length === 5 && onReferral)
      onReferral(lastText.current, resolvedChallengeId.current);
    else onToken(resolvedChallengeId.current);
  };

  return { valid, busy, text, onTokenUpdate, advance };
}

export function TokenInputWidget(props: TokenInputWidgetProps) {
  const l10n = useAppLocalizations();
  const checks = useTokenChecks(props);
  const screenHeight = useScreenHeight();

  const build = (keyboardVisible: boolean): ReactNode => (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        height: '100%',
        px: 3,
      }}
    >
      {!keyboardVisible && (
        <img
          src={assetUrl('assets/images/challenge.svg')}
          alt=""
          style={{ height: screenHeight > 700 ? 160 : 80, maxWidth: '100%' }}
        />
      )}
      <Typography variant="h5" component="h2" align="center">
        {l10n.haveAToken}
      </Typography>
      <Typography variant="body1" align="center">
        {props.challengeWording ? l10n.haveATokenDescChallenge : l10n.haveATokenDesc}
      </Typography>
      <TokenValidationTextField
        value={checks.text}
        onChanged={checks.onTokenUpdate}
        valid={checks.valid}
        busy={checks.busy}
        hintText={tokenHint}
        label={l10n.haveAToken}
      />
      {(keyboardVisible || !hasOnScreenKeyboard()) && (
        <Button
          variant="contained"
          color="primary"
          fullWidth
          disabled={!checks.valid}
          aria-label={l10n.cont}
          // Keeps the field (and with it the keyboard) in place while the button is pressed.
          onMouseDown={(e) => e.preventDefault()}
          onClick={checks.advance}
        >
          {checks.busy ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : l10n.cont}
        </Button>
      )}
    </Box>
  );

  return <KeyboardVisibilityBuilder builder={(_ctx, keyboardVisible) => build(keyboardVisible)} />;
}
