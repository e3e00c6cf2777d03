// The two-page introduction that leads into the habit selection; it logs the start of a weekly plan
// and has the suggestions fetched so that the selection finds them ready.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { assetUrl } from '../components/assets.ts';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { logErrorORV } from '../error_handling.ts';
import { useUserData } from '../global.ts';
import { useAppLocalizations } from '../l10n/app_localizations.ts';
import { getLanguage } from '../locale.ts';
import { TinderHabitsModelStatus } from '../model/tinder_habits_model.ts';
import { useProvided, useViewContext } from '../platform/toolkit/index.ts';
import { NoAppBarContainer } from '../utils/container_noappbar.tsx';
import { PlanPicture } from './plan_page_frame.tsx';

/**
 * The test file expects this name literally, so a rename has to be made there too.
 */
const HABITS_SELECTION_ROUTE = 'tinder_selection_v2:habits_selection';

/**
 * The road gradient in plan_level.tsx writes the same colour out as a literal, so a change here
 * does not reach it.
 */
export const PLAN_BLUE = '#118DF0';

export function PlanIntroCard({
  iconAsset,
  cardTitle,
  cardText,
}: {
  iconAsset: string;
  cardTitle: string;
  cardText: string;
}) {
  // The icon may not shrink, so a long text wraps beside it instead of squeezing it. Its alt is
  // empty because title and text say everything.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, marginTop: 2 }}>
      <Box component="img" src={assetUrl(iconAsset)} alt="" sx={{ width: 48, height: 48, flexShrink: 0 }} />
      <Box>
        <Typography variant="subtitle1" component="p" sx={{ fontWeight: 800, color: PLAN_BLUE }}>
          {cardTitle}
        </Typography>
        <Typography variant="body2" component="p">
          {cardText}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * `selectedPage` counts from zero: with two pages and a value of 1 the dots are 8 and 16 px wide.
 * A value out of range highlights none.
 */
export function PageIndicator({ pageCount, selectedPage }: { pageCount: number; selectedPage: number }) {
  // Hidden from assistive technology, since the dots are purely visual and cannot be tapped; the
  // data attribute exposes the selected page in the markup.
  return (
    <Box
      aria-hidden="true"
      data-selected-page={selectedPage}
      sx={{ display: 'flex', justifyContent: 'center', gap: '4px', paddingY: 2 }}
    >
      {Array.from({ length: pageCount }, (_, i) => (
        <Box
          key={i}
          sx={{
            height: 8,
            borderRadius: '12px',
            width: i === selectedPage ? 16 : 8,
            bgcolor: i === selectedPage ? PLAN_BLUE : 'grey.400',
            transition: 'width 150ms, background-color 150ms',
          }}
        />
      ))}
    </Box>
  );
}

/** One page of the introduction: a picture, a heading, a text and whatever follows them. */
function IntroPage({
  pictureAsset,
  headingLevel,
  heading,
  text,
  children,
}: {
  pictureAsset: string;
  /**
   * Both pages are in the document at the same time, so only the first takes `h1` and the second
   * goes down to `h2`.
   */
  headingLevel: 'h1' | 'h2';
  heading: string;
  text: string;
  children?: ReactNode;
}) {
  // The fixed 100% basis makes each page exactly as wide as the carousel's viewport, which gives
  // one snap point per page. `minWidth: 0` keeps wide content from stretching a page beyond that
  // and throwing the snap points off.
  return (
    <Box
      sx={{
        flex: '0 0 100%',
        minWidth: 0,
        height: '100%',
        boxSizing: 'border-box',
        padding: '0 24px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        overflowY: 'auto',
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PlanPicture asset={pictureAsset} height="100%" />
      </Box>
      <Typography variant="h5" component={headingLevel} sx={{ fontWeight: 800 }}>
        {heading}
      </Typography>
      <Typography variant="body1" component="p">
        {text}
      </Typography>
      {children}
    </Box>
  );
}

export function PlanCreationIntroFirst() {
  const l10n = useAppLocalizations();
  return (
    <IntroPage
      pictureAsset="assets/images/planimage_sun.png"
      headingLevel="h1"
      heading={l10n.weeklyPlanCreation}
      text={l10n.planCreationIntroTitle}
    >
      <PlanIntroCard
        iconAsset="assets/images/icon_filter.png"
        cardTitle={l10n.chooseThreeHabits}
        cardText={l10n.planCreationIntroDesc}
      />
    </IntroPage>
  );
}

/**
 * Rendered beside the first page from the start, not when the user swipes to it. It passes no
 * children, so the text ends the page.
 */
export function PlanCreationIntroSecond() {
  const l10n = useAppLocalizations();
  return (
    <IntroPage
      pictureAsset="assets/images/planimage_city2.png"
      headingLevel="h2"
      heading={l10n.andRemember}
      text={l10n.planCreationIntroSecondDesc}
    />
  );
}

/**
 * The suggestions model decides what is shown: while it is loading there is only a progress
 * indicator, afterwards the carousel with its dots and button. The effects run in either state, so
 * the start is logged and the fetch begun without waiting for the carousel. Continue does not
 * depend on the visible page; the user can leave from the first one.
 */
export function PlanCreationQuickIntro() {
  const ctx = useViewContext();
  const l10n = ctx.l10n;
  const userData = useUserData();
  const tinderHabitsModelStatus = useProvided(TinderHabitsModelStatus);
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  const [currentPage, setCurrentPage] = useState(0);
  // `emblaApi` is undefined until the viewport element is mounted, which does not happen while the
  // progress indicator is shown. The start index has to agree with the initial `currentPage` of 0.
  const [emblaRef, emblaApi] = useEmblaCarousel({ startIndex: 0 });
  const language = getLanguage(ctx);

  // Once per opening, after the first frame, with the count the user document holds then.
  const latestUser = useRef(userData);
  // Refreshed on every render so that the frame callback below reads the newest user without
  // `userData` being a dependency of the effect. As a dependency, each change to the user would
  // log another start.
  latestUser.current = userData;
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Counts as 0 when the user data has not arrived by the first frame. A failed log goes to
      // the error handler and does not disturb the page.
      const count = latestUser.current?.weeklyFormsCompletedCount ?? 0;
      analytics.logWeeklyPlanStarted(count).catch((e: unknown) => logErrorORV(e));
    });
    // A page closed before its first frame logs nothing. It also keeps the count at one when
    // React's strict mode runs the effect twice.
    return () => cancelAnimationFrame(frame);
  }, [analytics]);

  useEffect(() => {
    // Only `undefined` starts a fetch. An empty list is already a result and is not fetched again,
    // and a list loaded earlier is reused when the page is opened anew.
    if (tinderHabitsModelStatus.habits === undefined) {
      void tinderHabitsModelStatus.fetchNextSuggestedHabitsIfNeeded(language, ctx);
    }
  }, [tinderHabitsModelStatus, language, ctx]);

  // Memoised so that the cleanup below hands `off` the very function that `on` received; with a
  // different one the listener would stay attached.
  const onSelect = useCallback(() => {
    if (emblaApi) setCurrentPage(emblaApi.selectedScrollSnap());
  }, [emblaApi]);
  // Runs again once the carousel exists, because the first pass finds `emblaApi` undefined and
  // subscribes to nothing.
  useEffect(() => {
    if (!emblaApi) return;
    emblaApi.on('select', onSelect);
    return () => {
      emblaApi.off('select', onSelect);
    };
  }, [emblaApi, onSelect]);

  const _goToNextScreen = () => {
    // Missing user data is treated like an empty plan and leads to the habit selection.
    if ((userData?.currentHabitIds ?? []).length > 0) {
      // Pushed, so the introduction stays below and back returns to it.
      void ctx.navigator.pushNamed('weekly_plan_creation:all_habits_completed');
    } else {
      // Replaces the introduction, so back from the selection does not pass through it again.
      void ctx.navigator.pushReplacementNamed(HABITS_SELECTION_ROUTE);
    }
  };

  // The indicator's page count of 2 is written by hand and must follow the number of pages placed
  // in the carousel.
  return (
    <NoAppBarContainer>
      {tinderHabitsModelStatus.loading ? (
        <Box sx={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={l10n.weeklyPlanCreation} />
        </Box>
      ) : (
        <Box
          component="main"
          sx={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            boxSizing: 'border-box',
            paddingTop: 'calc(env(safe-area-inset-top, 0px) + 16px)',
            paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
          }}
        >
          <Box ref={emblaRef} sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
            <Box sx={{ display: 'flex', height: '100%' }}>
              <PlanCreationIntroFirst />
              <PlanCreationIntroSecond />
            </Box>
          </Box>
          <PageIndicator pageCount={2} selectedPage={currentPage} />
          <Box sx={{ paddingX: 3 }}>
            <Button variant="contained" fullWidth onClick={_goToNextScreen}>
              {l10n.cont}
            </Button>
          </Box>
        </Box>
      )}
    </NoAppBarContainer>
  );
}
