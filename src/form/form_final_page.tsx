// The end page of the footprint questionnaire: sends the answers and, once the backend has them,
// opens the result page as the only page.
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { ErrorView } from '../components/error_view.tsx';
import { logErrorORV } from '../error_handling.ts';
import { saveUserForm } from '../model/api/index.ts';
import type { FormModel } from '../model/form_model.ts';
import type { FormQuestionResults } from '../model/questions_model.ts';
import { deleteResultsInStorage } from '../model/results_storage_queries.ts';
import { afterFrame, useIsMounted } from '../platform/toolkit/deferred.ts';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import { FormCompletedArgs } from '../route_arguments.ts';
import { answersInForce } from './answers_in_force.ts';

export function FormFinalPage({ model, results }: { model: FormModel; results: FormQuestionResults }) {
  const ctx = useViewContext();
  const isMounted = useIsMounted();
  const [failed, setFailed] = useState(false);
  const running = useRef(false);
  const saved = useRef(false);
  const navigator = ctx.navigator;

  const saveUserFormNow = useCallback(async () => {
    if (running.current || saved.current) return;
    running.current = true;
    try {
      // Answers of questions that a later change hid are withdrawn: they are not sent.
      await saveUserForm(model, answersInForce(model, results));
      saved.current = true;
      running.current = false;
      // The saved progress goes only once the backend has the answers; after a failure it stays
      // for the retry, also from the invitation.
      deleteResultsInStorage().catch((e: unknown) => logErrorORV(e));
      if (isMounted()) setFailed(false);
      void navigator.pushNamedAndRemoveUntil('form_completed', () => false, new FormCompletedArgs());
    } catch (error) {
      running.current = false;
      logErrorORV(error);
      if (isMounted()) setFailed(true);
    }
  }, [model, results, navigator, isMounted]);

  useEffect(() => {
    void afterFrame().then(() => {
      if (isMounted()) void saveUserFormNow();
    });
  }, [saveUserFormNow, isMounted]);

  const cancel = () => {
    setFailed(false);
    // Back to the home hub, below the end page; the invitation there resumes from the saved answers.
    if (navigator.canPop()) navigator.popUntil((route) => route.isFirst);
    else void navigator.pushNamedAndRemoveUntil('/', () => false);
  };

  return (
    <Box
      component="main"
      aria-busy={!failed}
      sx={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 'env(safe-area-inset-top, 0px) 16px env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      {failed ? (
        <ErrorView
          message="Error saving user data"
          onRetry={() => void saveUserFormNow()}
          onCancel={cancel}
        />
      ) : (
        <CircularProgress aria-label="Saving" />
      )}
    </Box>
  );
}
