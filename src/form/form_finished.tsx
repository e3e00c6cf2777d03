// The end of the footprint questionnaire's run: the question pages leave the stack for the end page.
import type { OrvantaAnalytics } from '../components/analytics.ts';
import { logErrorORV } from '../error_handling.ts';
import { PageRoute } from '../platform/toolkit/page_route.tsx';
import type { ViewContext } from '../platform/toolkit/view_context.ts';
import type { FormFinished } from './form_navigation.tsx';
import { pageOnDemand } from '../page_loading.tsx';

const FormFinalPage = pageOnDemand(() => import('./form_final_page.tsx').then((m) => m.FormFinalPage));

/** Logs the completion and replaces every page above the first with the end page. */
export function formCompletedCallback(
  ctx: Pick<ViewContext, 'navigator'>,
  analytics: OrvantaAnalytics,
): FormFinished {
  return (model, results) => {
    void analytics.logFormCompleted().catch((e: unknown) => logErrorORV(e));
    void ctx.navigator.pushAndRemoveUntil(
      new PageRoute({
        settings: { name: 'form_final' },
        builder: () => <FormFinalPage model={model} results={results} />,
      }),
      (route) => route.isFirst,
    );
  };
}
