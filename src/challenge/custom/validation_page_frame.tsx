// The frame both client-firm pages share: the logo (hidden while the keyboard shows), the
// description, the fields and Continue.
import { useRef, useState, type FormEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { StorageImage } from '../../components/storage_image.tsx';
import { useKeyboardVisible } from '../../components/keyboard_visibility_builder.tsx';
import type { Challenge } from '../../model/challenge.ts';
import { logErrorORV } from '../../error_handling.ts';
import { Scaffold, useViewContext } from '../../platform/toolkit/index.ts';
import { BackAppBar } from '../back_app_bar.tsx';

/** The snack-bar text of a failed check, by the message the function sent. */
export function validationErrorText(error: unknown, texts: { invalidId: string; idInUse: string }): string {
  // Only a real Error carries a message here. Anything else that was thrown gives undefined and
  // ends in the general text. The comparison is exact, so 'boom' also falls through both checks to
  // the last line.
  const message = error instanceof Error ? error.message : undefined;
  if (message === 'invalid-id') return texts.invalidId;
  if (message === 'id-in-use') return texts.idInUse;
  return 'There was an error in the request';
}

/**
 * One check at a time against the backend: `busy` while it runs; a passed check calls `onValid`,
 * a failed request is logged and shown in the snack bar.
 */
export function useValidationRun(texts: { invalidId: string; idInUse: string }) {
  const ctx = useViewContext();
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while `busy` changes only with the next render. Two presses before that
  // render would both still read `busy` as false, so the guard in `run` has to use the ref.
  const running = useRef(false);
  const run = async (validate: () => Promise<boolean>, onValid: () => void) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const valid = await validate();
      // The guard is released before `onValid`, so a callback that starts another check is not
      // turned away. `onValid` still runs inside the try: if it throws, the catch handles that
      // like a failed request.
      running.current = false;
      setBusy(false);
      // A false reply ends here without a message. Only a thrown error reaches the snack bar.
      if (valid) onValid();
    } catch (e) {
      running.current = false;
      setBusy(false);
      logErrorORV(e);
      ctx.messenger.showSnackBar(validationErrorText(e, texts));
    }
  };
  return { busy, running, run };
}

/**
 * Holds no state of the check itself. `busy` only swaps the label for a spinner, and the label
 * then moves to aria-label so the button keeps its name. The button is not disabled meanwhile, so
 * a second press still calls `onContinue`, and dropping it is left to a guard such as the one in
 * `useValidationRun`.
 */
export function ValidationPageFrame({
  challenge,
  description,
  fields,
  busy,
  continueLabel,
  onContinue,
}: {
  challenge: Challenge;
  description: string;
  /**
   * Drawn inside the form, so Enter in a text input can submit just as the button does.
   */
  fields: ReactNode;
  busy: boolean;
  continueLabel: string;
  onContinue: () => void;
}) {
  const keyboardVisible = useKeyboardVisible();
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    e.preventDefault();
    onContinue();
  };
  return (
    <Scaffold appBar={<BackAppBar />}>
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ display: 'flex', flexDirection: 'column', height: '100%', boxSizing: 'border-box' }}
      >
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          {challenge.logo && !keyboardVisible && (
            <Box sx={{ margin: 2, display: 'flex', justifyContent: 'center' }}>
              <Box sx={{ width: 160, height: 100 }}>
                <StorageImage path={challenge.logo} fit="cover" alt={challenge.organization} />
              </Box>
            </Box>
          )}
          <Typography variant="body1" component="p" sx={{ margin: 2, whiteSpace: 'pre-line' }}>
            {description}
          </Typography>
          {fields}
        </Box>
        <Box sx={{ height: 16 }} />
        <Box sx={{ margin: 2 }}>
          <Button
            type="submit"
            variant="contained"
            fullWidth
            aria-busy={busy}
            aria-label={busy ? continueLabel : undefined}
          >
            {busy ? (
              <CircularProgress size={24} sx={{ color: '#FFFFFF' }} aria-hidden="true" />
            ) : (
              continueLabel
            )}
          </Button>
        </Box>
      </Box>
    </Scaffold>
  );
}
