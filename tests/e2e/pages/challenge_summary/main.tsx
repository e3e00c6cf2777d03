// The whole app, started as the real entry starts it, with one addition for the browser tests: a
// page holding the challenge summary of the signed-in user's challenge, opened over the home hub by
// `window.__openChallengeSummary()`, until the Challenge tab shows it in the hub itself.
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/700.css';
import '@fontsource/poppins/800.css';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { MyApp } from '../../../../src/app.tsx';
import { ChallengeSummary } from '../../../../src/challenge/challenge_summary.tsx';
import { useUserData } from '../../../../src/global.ts';
import { getLanguage } from '../../../../src/locale.ts';
import { listenChallenge } from '../../../../src/model/challenge_queries.ts';
import {
  PageRoute,
  Scaffold,
  useObservable,
  useViewContext,
  type NavigatorState,
} from '../../../../src/platform/toolkit/index.ts';
import { activateAppCheck, initializeApp } from '../../../../src/startup.ts';
import { BackAppBar } from '../../../../src/challenge/back_app_bar.tsx';

function SummaryOfMyChallenge() {
  const ctx = useViewContext();
  const challengeId = useUserData()?.challengeId ?? undefined;
  const language = getLanguage(ctx);
  const challenge = useObservable(
    () => (challengeId ? listenChallenge(challengeId, language) : undefined),
    undefined,
    [challengeId, language],
  );
  return (
    <Scaffold appBar={<BackAppBar title={ctx.l10n.challenge} />}>
      {challenge && <ChallengeSummary challenge={challenge} />}
    </Scaffold>
  );
}

let navigator: NavigatorState | undefined;
(window as unknown as { __openChallengeSummary: () => void }).__openChallengeSummary = () =>
  void navigator?.push(new PageRoute({ builder: () => <SummaryOfMyChallenge /> }));

async function start() {
  await initializeApp();
  await activateAppCheck();
  createRoot(document.getElementById('root')!).render(
    <>
      <CssBaseline />
      <MyApp
        onNavigator={(n) => {
          navigator = n;
        }}
      />
    </>,
  );
}

void start();
