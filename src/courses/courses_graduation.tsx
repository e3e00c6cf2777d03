// The graduation celebration: the certificate animation played once, two headlines, then the
// course card, the person's figures in it and Continue, one after the other.
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { assetUrl } from '../components/assets.ts';
import { logErrorORV } from '../error_handling.ts';
import { useUserData } from '../global.ts';
import { getLanguage } from '../locale.ts';
import { useCourse } from '../model/courses_hooks.ts';
import type { UserData } from '../model/user.ts';
import { useViewContext, withName } from '../platform/toolkit/index.ts';
import { Show } from '../utils/show.tsx';
import { CourseListItemWidget } from './course_list_item_widget.tsx';
import { CourseFigures } from './small_point.tsx';

/**
 * A path relative to the assets; `assetUrl` resolves it when the animation is loaded.
 */
export const CERTIFICATION_ANIMATION = 'assets/images/certification.json';

/** The entry of the named course, or the first joined one when no course is named. */
export function graduationEntry(userData: UserData | undefined, courseId: string | undefined) {
  if (!userData) return undefined;
  // A named course without an entry gives undefined; it does not fall back to the first joined
  // one, which would celebrate the wrong course. The search covers all entries, whatever their
  // status.
  if (courseId) return userData.courseData?.find((c) => c.courseId === courseId);
  return userData.currentJoinedCourses?.[0];
}

/** The certificate, drawn by the vector player that only this page loads. */
function CertificateAnimation() {
  // The player draws into this element itself, so React renders it without children.
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The import may finish after the page has closed. This flag, cleared by the cleanup, then
    // stops an animation from starting in a removed element.
    let alive = true;
    let destroy: (() => void) | undefined;
    // Loaded on demand, which keeps the player out of the code other pages need. A failed import
    // or an error while starting is only logged, and the rest of the page carries on.
    import('lottie-web')
      .then(({ default: lottie }) => {
        if (!alive || !box.current) return;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: false,
          autoplay: true,
          path: assetUrl(CERTIFICATION_ANIMATION),
        });
        // Kept for the cleanup. It stays undefined if the page closes before the import ends,
        // hence the optional call there.
        destroy = () => animation.destroy();
      })
      .catch((e: unknown) => logErrorORV(e));
    return () => {
      alive = false;
      destroy?.();
    };
  }, []);
  return (
    <Box ref={box} data-testid="certification-animation" aria-hidden="true" sx={{ flex: 1, minHeight: 0 }} />
  );
}

/**
 * The course is found in two steps: the person's entry gives the id, and the id gives the course
 * to read. The animation and headlines wait for neither.
 */
export function CoursesGraduation({ courseId }: { courseId?: string }) {
  const ctx = useViewContext();
  const userData = useUserData();
  const entry = graduationEntry(userData, courseId);
  // Called even without an entry, with an undefined id, because a hook can't be skipped on some
  // renders.
  const read = useCourse(entry?.courseId, getLanguage(ctx));
  const course = read.state === 'done' ? read.value : undefined;
  // The delays rise from 2000 to 4000 in the order of the blocks down the page. The card gets no
  // handler, so it is shown as a plain article. Continue pops every page above the route named
  // `/`.
  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        paddingX: 2,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        bgcolor: 'background.default',
      }}
    >
      <CertificateAnimation />
      <Box sx={{ height: 16 }} />
      <Show delay={2000}>
        <Typography variant="h4" component="h1" align="center">
          {ctx.l10n.youMadeIt}
        </Typography>
      </Show>
      <Show delay={2500}>
        <Typography variant="h5" component="p" align="center">
          {ctx.l10n.youJustGraduatedIn}
        </Typography>
      </Show>
      <Box sx={{ height: 24 }} />
      {course && entry && (
        <>
          <Show delay={3500}>
            <CourseListItemWidget course={course} compact={false} />
          </Show>
          <Box sx={{ height: 16 }} />
          <Show delay={3800}>
            <CourseFigures course={course} courseData={entry} />
          </Show>
          <Box sx={{ height: 32 }} />
          <Show delay={4000}>
            <Button variant="contained" fullWidth onClick={() => ctx.navigator.popUntil(withName('/'))}>
              {ctx.l10n.cont}
            </Button>
          </Show>
          <Box sx={{ height: 16 }} />
        </>
      )}
    </Box>
  );
}
