// The Today tab's strip of the challenge feed: the newest entries as avatars with a short text of
// what each participant did, then a "View all" entry that opens the Challenge tab on its feed.
import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { Markdown } from './markdown.tsx';
import { logDebugMessage } from '../error_handling.ts';
import { useUserData } from '../global.ts';
import type { AppLocalizations } from '../l10n/app_localizations.ts';
import { getLanguage } from '../locale.ts';
import {
  ChallengeFeedEntryContentPill,
  ChallengeFeedEntryCourseGraduation,
  ChallengeFeedEntryHabitsCompleted,
  ChallengeFeedEntryLevelUp,
  type Challenge,
  type ChallengeFeedEntry,
} from '../model/challenge.ts';
import { useChallengeFeed } from '../model/challenge_hooks.ts';
import { getCompromiseLevel } from '../model/level_model.ts';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import { UserProfileArguments } from '../route_arguments.ts';
import { boxShadow, fontFamily } from '../styles.ts';
import { PhotoOrInitialsAvatar } from './photo_or_initials_avatar.tsx';
import { useDownloadUrl } from './storage_image.tsx';

/** The strip asks for this many of the newest entries. */
export const HOME_FEED_LIMIT = 10;
/**
 * An 80 px circle leaves 25 px below it. A one-line label is about 25 px high (11 × 1.2 plus 12 of
 * padding), so it just fits, and a second line covers the foot of the circle.
 */
const STRIP_HEIGHT = 105;
/**
 * In pixels. The "View all" circle doubles it to 80 for its width and height.
 */
const RADIUS = 40;

/** The short Markdown text of a feed entry. */
export function getFeedString(entry: ChallengeFeedEntry, l10n: AppLocalizations): string {
  // The entry's class picks the text. A kind not listed here falls through to an empty string, and
  // the tile is still drawn with its avatar.
  if (entry instanceof ChallengeFeedEntryCourseGraduation) return l10n.feedGraduated;
  // An entry without a list of habits counts as 0.
  if (entry instanceof ChallengeFeedEntryHabitsCompleted)
    return l10n.feedHabitsCompleted(entry.habits?.length ?? 0);
  if (entry instanceof ChallengeFeedEntryContentPill) return l10n.feedPillPerfect;
  if (entry instanceof ChallengeFeedEntryLevelUp) {
    // The lookup may find no level for the stored value; the text is then empty rather than a
    // sentence with a gap in it.
    const name = getCompromiseLevel(entry.currentLevel)?.name(l10n);
    return name ? l10n.feedLevelReached(name) : '';
  }
  return '';
}

/** The first character of the name in capitals; "A" without a name. */
export function feedInitials(name: string | undefined): string {
  // Spreading splits the name by code point, so a leading emoji stored as two UTF-16 units is not
  // cut in half. "ana" gives "A", and an empty name counts as no name.
  return name ? [...name][0].toUpperCase() : 'A';
}

/**
 * Laid over the bottom edge of the tile, whose relative position it depends on. The paragraph rule
 * removes the browser's margins from the Markdown output, which would otherwise make the label
 * taller than planned.
 */
const label = {
  position: 'absolute',
  bottom: 0,
  left: '50%',
  transform: 'translateX(-50%)',
  width: 100,
  borderRadius: '8px',
  padding: '6px',
  fontFamily: fontFamily,
  fontSize: 11,
  lineHeight: 1.2,
  textAlign: 'center',
  boxSizing: 'border-box',
  '& p': { margin: 0, fontSize: 11, lineHeight: 1.2 },
} as const;

/**
 * One list item with a fixed size; flexShrink 0 makes the strip scroll instead of squeezing its
 * tiles. Assistive technology gets the name, as the callers hide their visible label from it.
 * Without onTap the tile is disabled.
 */
function FeedTile({ onTap, name, children }: { onTap?: () => void; name: string; children: ReactNode }) {
  return (
    <Box component="li" sx={{ flexShrink: 0, margin: '0 4px' }}>
      <ButtonBase
        aria-label={name}
        disabled={!onTap}
        onClick={onTap}
        sx={{
          position: 'relative',
          width: 100,
          height: STRIP_HEIGHT,
          display: 'flex',
          alignItems: 'flex-start',
          justifyContent: 'center',
          borderRadius: '8px',
        }}
      >
        {children}
      </ButtonBase>
    </Box>
  );
}

function FeedEntrySmall({ entry }: { entry: ChallengeFeedEntry }) {
  const ctx = useViewContext();
  // Used twice: drawn as Markdown in the label, and with its asterisks stripped in the spoken
  // name, so "did **3**" is read as "did 3".
  const text = getFeedString(entry, ctx.l10n);
  // An entry without a uid has no profile to open, so its tile gets no tap handler.
  const uid = entry.uid;
  return (
    <FeedTile
      name={`${entry.name ?? ''} ${text.replace(/\*/g, '')}`.trim()}
      onTap={
        uid ? () => void ctx.navigator.pushNamed('userprofile', new UserProfileArguments(uid)) : undefined
      }
    >
      <PhotoOrInitialsAvatar photoUrl={entry.photoUrl} initials={feedInitials(entry.name)} size={RADIUS} />
      <Box sx={{ ...label, backgroundColor: '#FFFFFF', color: '#000000' }} aria-hidden="true">
        <Markdown>{text}</Markdown>
      </Box>
    </FeedTile>
  );
}

function FeedEntryGoToChallenge({ challenge, onTap }: { challenge: Challenge; onTap: () => void }) {
  const ctx = useViewContext();
  // Without a logo, or while it cannot be had, the plain coloured circle stays.
  const resolvedLogo = useDownloadUrl(challenge.logo);
  // The address is written into the CSS url() through JSON.stringify, whose quotes keep spaces or
  // brackets in it from ending the value early.
  const logo = resolvedLogo.state === 'done' ? resolvedLogo.url : undefined;
  const { color, textColor } = challenge.style;
  return (
    <FeedTile name={ctx.l10n.viewAll.replace(/\*/g, '').trim()} onTap={onTap}>
      <div
        style={{
          width: RADIUS * 2,
          height: RADIUS * 2,
          borderRadius: '50%',
          backgroundColor: color,
          backgroundImage: logo ? `url(${JSON.stringify(logo)})` : undefined,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          boxShadow,
        }}
      />
      <Box sx={{ ...label, backgroundColor: color, color: textColor }} aria-hidden="true">
        <Markdown>{ctx.l10n.viewAll}</Markdown>
      </Box>
    </FeedTile>
  );
}

export interface HomeFeedProps {
  challenge: Challenge;
  /** Opens the Challenge tab on its feed. */
  onTap: () => void;
}

/**
 * Whose feed is read depends on the challengeId in the user data; the challenge passed in supplies
 * the list's label and the look of the last tile. The hooks run before the first return because
 * React needs them in the same order on each render.
 */
export function HomeFeed({ challenge, onTap }: HomeFeedProps) {
  const ctx = useViewContext();
  const challengeId = useUserData()?.challengeId ?? undefined;
  const language = getLanguage(ctx);
  const feed = useChallengeFeed(challengeId, language, HOME_FEED_LIMIT);
  // Logging from an effect writes one line per new error, not one per render.
  useEffect(() => {
    if (feed.hasError) logDebugMessage(`Error loading feed ${String(feed.error)}`);
  }, [feed.hasError, feed.error]);

  // Someone in no challenge gets no strip at all, not even an error or a spinner.
  if (!challengeId) return null;
  if (feed.hasError) {
    return (
      <Typography align="center" sx={{ padding: 1 }}>
        Error loading feed
      </Typography>
    );
  }
  // Undefined means that no answer has come yet. An empty list is an answer, and is handled by the
  // length check below. The spinner takes the strip's height, so the page does not jump when three
  // or more entries arrive.
  if (feed.value === undefined) {
    return (
      <Box sx={{ height: STRIP_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  const entries = feed.value;
  // Two entries or fewer hide the whole strip, "View all" included. Three entries give four tiles.
  if (entries.length <= 2) return null;
  return (
    <Box
      component="ul"
      aria-label={challenge.organization}
      data-testid="home-feed"
      sx={{
        height: STRIP_HEIGHT,
        display: 'flex',
        overflowX: 'auto',
        listStyle: 'none',
        margin: 0,
        padding: '0 12px',
        scrollbarWidth: 'none',
      }}
    >
      {entries.map((entry, i) => (
        <FeedEntrySmall key={i} entry={entry} />
      ))}
      <FeedEntryGoToChallenge challenge={challenge} onTap={onTap} />
    </Box>
  );
}
