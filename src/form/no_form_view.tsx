// The invitation to the footprint questionnaire: it loads the newest questionnaire and any saved
// progress as soon as it is on screen; a tap starts the run, or resumes it where it stopped.
// Until both are there the card shows it is busy; after a failed read, or a failed fetch of the
// run's code, a tap says so and offers to try again.
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { assetUrl } from '../components/assets.ts';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { logErrorORV } from '../error_handling.ts';
import { getLanguage } from '../locale.ts';
import { useFormRun } from '../model/form_hooks.ts';
import { boxShadow } from '../styles.ts';
import { userMessage } from '../utils/user_message.ts';
import { onDemand, useOnDemand } from '../platform/toolkit/on_demand.ts';
import { useProvided } from '../platform/toolkit/provided.tsx';
import { usePageSnackBar } from '../platform/toolkit/snack_bar.tsx';
import type { SnackBarItem } from '../platform/toolkit/snack_bar_messenger.ts';
import { useViewContext } from '../platform/toolkit/view_context.ts';

// The run's navigation comes in a chunk of its own, fetched as the card shows, alongside the
// questionnaire: a tap before both are there starts nothing.
const formRun = onDemand(async () => {
  const [{ goToNextFormScreen }, { formCompletedCallback }] = await Promise.all([
    import('./form_navigation.tsx'),
    import('./form_finished.tsx'),
  ]);
  return { goToNextFormScreen, formCompletedCallback };
});

export function NoFormView({ showDescription = false }: { showDescription?: boolean }) {
  const ctx = useViewContext();
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  const language = getLanguage(ctx);
  const [attempt, setAttempt] = useState(0);
  const read = useFormRun(language, attempt);
  const loaded = read.state === 'done' ? read.value : null;
  const code = useOnDemand(formRun, { fetch: true });
  const run = code.state === 'done' ? code.value : null;
  const showSnackBar = usePageSnackBar();
  const failureNotice = useRef<SnackBarItem | null>(null);
  // With no questionnaire at all there is nothing to wait for: the card stays as it is.
  const busy = read.state === 'pending' || (loaded !== null && code.state === 'pending');
  const failed = read.state === 'failed' ? read : loaded && code.state === 'failed' ? code : null;

  const onTap = () => {
    void analytics.logFormStarted().catch((e: unknown) => logErrorORV(e));
    if (failed) {
      // The read or the fetch has reported its failure; the tap tells the person, once per notice
      // on screen, and Retry tries again whatever failed.
      if (failureNotice.current) return;
      const retryRead = read.state === 'failed';
      const retryCode = code.state === 'failed';
      const retry = () => {
        if (retryRead) setAttempt((n) => n + 1);
        if (retryCode) formRun.fetch();
      };
      const notice = showSnackBar(userMessage(failed.error, ctx.l10n), {
        action: { label: ctx.l10n.retry, onPressed: retry },
      });
      failureNotice.current = notice;
      void notice.closed.then(() => {
        if (failureNotice.current === notice) failureNotice.current = null;
      });
      return;
    }
    if (!loaded || !run) return;
    run.goToNextFormScreen(ctx, loaded.form, null, loaded.results, run.formCompletedCallback(ctx, analytics));
  };

  return (
    <ButtonBase
      onClick={onTap}
      aria-busy={busy}
      data-testid="no-form-view"
      sx={{
        width: '100%',
        display: 'block',
        textAlign: 'left',
        borderRadius: '8px',
        boxShadow,
        bgcolor: 'background.paper',
        backgroundImage: `url("${assetUrl('assets/images/calculate_footprint_bg.png')}")`,
        backgroundRepeat: 'no-repeat',
        // The picture is drawn at 1/1.2 of its pixel size, reaching past the right edge.
        backgroundSize: '160px auto',
        backgroundPosition: '115% 100%',
        padding: '16px',
        paddingBottom: showDescription ? '31px' : '36px',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography variant="h6" component="span" sx={{ flex: 1 }}>
          {ctx.l10n.startByCalculatingFootprint}
        </Typography>
        <Box sx={{ width: 16 }} />
        {busy ? <CircularProgress size={24} color="inherit" aria-hidden="true" /> : <ChevronRightIcon />}
      </Box>
      {showDescription && (
        <>
          <Box sx={{ height: 8 }} />
          <Typography variant="body2" component="span" sx={{ display: 'block', whiteSpace: 'pre-line' }}>
            {`${ctx.l10n.noFormDesc}\n`}
          </Typography>
        </>
      )}
    </ButtonBase>
  );
}
