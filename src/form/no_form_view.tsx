// The invitation to the footprint questionnaire: it loads the newest questionnaire and any saved
// progress as soon as it is on screen; a tap starts the run, or resumes it where it stopped.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { assetUrl } from '../components/assets.ts';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { logErrorORV } from '../error_handling.ts';
import { getLanguage } from '../locale.ts';
import { latestForm, type FormModel } from '../model/form_model.ts';
import { FormQuestionResults } from '../model/questions_model.ts';
import { getResultsFromStorage, hasLocalPendingForm } from '../model/results_storage.ts';
import { boxShadow } from '../styles.ts';
import { afterFrame, useIsMounted } from '../platform/toolkit/deferred.ts';
import { onDemand, useOnDemand } from '../platform/toolkit/on_demand.ts';
import { useProvided } from '../platform/toolkit/provided.tsx';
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
  const isMounted = useIsMounted();
  const [formModel, setFormModel] = useState<FormModel | null>(null);
  const [formResults, setFormResults] = useState<FormQuestionResults | null>(null);
  const language = getLanguage(ctx);
  const run = useOnDemand(formRun, { fetch: true });

  useEffect(() => {
    let live = true;
    const attached = () => live && isMounted();
    (async () => {
      await afterFrame();
      const model = await latestForm(language);
      if (!model || !attached()) return;
      setFormModel(model);
      const revision = model.revision ?? '';
      const pending = await hasLocalPendingForm(revision);
      if (!attached()) return;
      if (!pending) {
        setFormResults(new FormQuestionResults());
        return;
      }
      const restored = (await getResultsFromStorage(model)) ?? new FormQuestionResults();
      if (attached()) setFormResults(restored);
    })().catch((e: unknown) => logErrorORV(e));
    return () => {
      live = false;
    };
  }, [language, isMounted]);

  const onTap = () => {
    void analytics.logFormStarted().catch((e: unknown) => logErrorORV(e));
    if (!formModel || !formResults || !run) return;
    run.goToNextFormScreen(ctx, formModel, null, formResults, run.formCompletedCallback(ctx, analytics));
  };

  return (
    <ButtonBase
      onClick={onTap}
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
        <ChevronRightIcon />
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
