// The check of Korvest's employees: the employee id, confirmed by the backend for this challenge.
// The page's own texts are Spanish only.
import { useState } from 'react';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { validateKorvestID } from '../../model/api/challenge_api.ts';
import type { Challenge } from '../../model/challenge.ts';
import { useViewContext } from '../../platform/toolkit/index.ts';
import { ValidationPageFrame, useValidationRun } from './validation_page_frame.tsx';

export const korvestErrorTexts = {
  invalidId: 'ID/matrícula inválida',
  idInUse: 'El ID/matrícula ya ha sido utilizado',
};

export const KORVEST_DESCRIPTION =
  'Este challenge es solo para empleados de Korvest. Por favor, introduce tu nombre e ID/matrícula de empleado';

/**
 * The id typed here becomes the challenge user id: the welcome page passes it on through the
 * questionnaire, if there is one, to its own onDone.
 */
export function KorvestValidationPage({
  challenge,
  onValidated,
}: {
  challenge: Challenge;
  onValidated: (employeeId: string) => void;
}) {
  const ctx = useViewContext();
  const [employeeId, setEmployeeId] = useState('');
  // Unlike the Brelin page, this one has no field check of its own before the run, so it needs
  // only busy and run from the hook.
  const { busy, run } = useValidationRun(korvestErrorTexts);

  // The check and the follow-up share the employee id of the render in which Continue was tapped,
  // so the value handed on is the one sent to the backend, even if the field is edited meanwhile.
  // An empty field is not stopped here; it goes to validateKorvestID as an empty string.
  const _onContinue = () =>
    run(
      () => validateKorvestID(employeeId, challenge.id),
      () => onValidated(employeeId),
    );

  return (
    <ValidationPageFrame
      challenge={challenge}
      description={KORVEST_DESCRIPTION}
      busy={busy}
      continueLabel={ctx.l10n.cont}
      onContinue={() => void _onContinue()}
      fields={
        <Box sx={{ marginX: 2, marginY: 1 }}>
          <TextField
            fullWidth
            label="ID/matrícula"
            value={employeeId}
            onChange={(e) => setEmployeeId(e.target.value)}
          />
        </Box>
      }
    />
  );
}
