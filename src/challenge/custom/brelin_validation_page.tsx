// The access check of Talvence's employees: full name and personal access code, confirmed by the
// backend for this challenge. Its error messages are Spanish only.
import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { validateBrelinID } from '../../model/api/challenge_api.ts';
import type { Challenge } from '../../model/challenge.ts';
import { useViewContext } from '../../platform/toolkit/index.ts';
import { ValidationPageFrame, useValidationRun } from './validation_page_frame.tsx';

/**
 * Passed to useValidationRun, which takes the same two keys from the Korvest page; a renamed key
 * has to change in both.
 */
export const brelinErrorTexts = { invalidId: 'Código inválido', idInUse: 'El código ya ha sido utilizado' };

export function BrelinValidationPage({
  challenge,
  onValidated,
}: {
  challenge: Challenge;
  onValidated: (name: string, code: string) => void;
}) {
  const ctx = useViewContext();
  const l10n = ctx.l10n;
  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  const [nameError, setNameError] = useState(false);
  const { busy, running, run } = useValidationRun(brelinErrorTexts);

  const _onContinue = async () => {
    // While a check is running, another tap stops here, before the name is looked at, so the name
    // error can't change in the middle of a request.
    if (running.current) return;
    // The name is required on this page but is not sent to the backend: the check below gets only
    // the code and the challenge id.
    if (name.length === 0) {
      setNameError(true);
      return;
    }
    setNameError(false);
    // Both functions hold the name and code of the render in which Continue was tapped. Typing
    // during the request therefore can't make the code handed on differ from the code that was
    // checked.
    await run(
      () => validateBrelinID(code, challenge.id),
      () => onValidated(name, code),
    );
  };

  return (
    <ValidationPageFrame
      challenge={challenge}
      description={l10n.brelinDesc}
      busy={busy}
      continueLabel={l10n.cont}
      onContinue={() => void _onContinue()}
      fields={
        <>
          <Box sx={{ marginX: 2, marginY: 1 }}>
            <TextField
              fullWidth
              label={l10n.fullName}
              value={name}
              autoComplete="name"
              error={nameError}
              helperText={nameError ? l10n.enterName : undefined}
              slotProps={{ htmlInput: { autoCapitalize: 'words' } }}
              onChange={(e) => {
                setName(e.target.value);
                // The error goes away with the first character typed. Emptying the field again
                // doesn't bring it back until the next Continue.
                if (nameError && e.target.value.length > 0) setNameError(false);
              }}
            />
          </Box>
          <Box sx={{ marginX: 2, marginY: 1 }}>
            <TextField fullWidth label={l10n.code} value={code} onChange={(e) => setCode(e.target.value)} />
          </Box>
        </>
      }
    />
  );
}
