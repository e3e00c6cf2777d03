// One entry of the challenge's feed: who it is about (opening their profile), and a body by kind: a
// pill answered entirely right, a course graduation, habits completed, a level reached.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { assetUrl } from '../../components/assets.ts';
import { getFeedString } from '../../components/home_feed.tsx';
import { Markdown } from '../../components/markdown.tsx';
import { PhotoOrInitialsAvatar } from '../../components/photo_or_initials_avatar.tsx';
import { StorageImageStateful } from '../../components/storage_image_stateful.tsx';
import {
  ChallengeFeedEntryContentPill,
  ChallengeFeedEntryCourseGraduation,
  ChallengeFeedEntryHabitsCompleted,
  ChallengeFeedEntryLevelUp,
  type ChallengeFeedEntry,
  type ChallengeStyle,
} from '../../model/challenge.ts';
import { ContentPillMode } from '../../model/content_pills.ts';
import { ThumbnailsSizes } from '../../model/images.ts';
import { getCompromiseLevel } from '../../model/level_model.ts';
import { useViewContext } from '../../platform/toolkit/view_context.ts';
import { UserProfileArguments } from '../../route_arguments.ts';
import { boxShadow } from '../../styles.ts';
import { getHumanReadableDate } from '../../utils/dates.ts';
import { HabitsCarousel } from './habits_carousel.tsx';
import { co2Text, feedUserName, pointsChip } from './feed_texts.ts';

/**
 * Shared by the caption and the card bodies so that their edges line up: 16 px a side with MUI's
 * default spacing of 8 px.
 */
const sideMargins = { marginX: 2 } as const;

/**
 * The whole header is one button named after the person. Without a uid there is no handler and the
 * button is disabled, so an entry whose user is unknown still shows its name and age but cannot be
 * pressed.
 */
function FeedHeader({ entry }: { entry: ChallengeFeedEntry }) {
  const ctx = useViewContext();
  // A const keeps TypeScript's narrowing inside the click closure, where `entry.uid` would count
  // as possibly undefined again.
  const uid = entry.uid;
  const name = feedUserName(entry.name, ctx.l10n);
  // Without an id, it opens nothing.
  const open = uid
    ? () => void ctx.navigator.pushNamed('userprofile', new UserProfileArguments(uid))
    : undefined;
  // Worked out while rendering, so the age on screen moves on only when the row renders again.
  const age = getHumanReadableDate(ctx, entry.createdOn.toDate(), { shortVersion: true, timeAgo: true });
  return (
    <ButtonBase
      disabled={!open}
      onClick={open}
      aria-label={name}
      sx={{
        marginX: 2,
        marginY: 1,
        display: 'flex',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: 2,
        borderRadius: 1,
      }}
    >
      <PhotoOrInitialsAvatar
        photoUrl={entry.photoUrl}
        initials={[...ctx.l10n.anonymous][0].toUpperCase()}
        size={24}
      />
      <Box component="span" sx={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Typography variant="h6" component="span" noWrap>
          {name}
        </Typography>
        <Typography variant="body1" component="span">
          {age}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Markdown wraps text in paragraphs, whose own margins would add to the box's padding. The '& p'
 * rule removes them and gives them the body text style.
 */
function Caption({ text }: { text: string }) {
  return (
    <Box
      sx={{
        ...sideMargins,
        backgroundColor: '#FFFFFF',
        borderRadius: 2,
        paddingX: 2,
        paddingY: 1.5,
        userSelect: 'none',
        '& p': { margin: 0, typography: 'body1' },
      }}
    >
      <Markdown>{text}</Markdown>
    </Box>
  );
}

function PointsChip({ text }: { text: string | undefined }) {
  // Works with `pointsChip`, which returns undefined only for missing points. An entry with 0
  // points therefore still gets a chip whenever the localized text is not empty.
  if (!text) return null;
  return (
    <Box
      component="span"
      sx={{
        alignSelf: 'flex-start',
        backgroundColor: '#FFFFFF',
        color: '#000000',
        borderRadius: 4,
        paddingX: 1,
        paddingY: 0.25,
        fontSize: 12,
        fontWeight: 800,
      }}
    >
      {text}
    </Box>
  );
}

/** The picture card of a pill or a course: the picture, darkened, with its texts over it. */
function PictureCard({ image, children }: { image: string | undefined; children: ReactNode }) {
  // The order of the layers matters: picture, then a 20 % black shade, then the texts. The text
  // box needs its relative position, since otherwise the two absolutely placed layers would paint
  // over it. It is also the only layer in the normal flow, so long texts make the card grow beyond
  // its 180 px minimum while picture and shade stretch along. The grey background shows while
  // there is no picture.
  return (
    <Box
      sx={{
        ...sideMargins,
        position: 'relative',
        borderRadius: 2,
        boxShadow,
        overflow: 'hidden',
        backgroundColor: '#9E9E9E',
        minHeight: 180,
        display: 'flex',
      }}
    >
      {image && (
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <StorageImageStateful
            path={image}
            size={ThumbnailsSizes.rectBig}
            fit="cover"
            fadeInDuration={500}
          />
        </Box>
      )}
      <Box sx={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(0, 0, 0, 0.2)' }} />
      <Box
        sx={{
          position: 'relative',
          padding: 2,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          color: '#FFFFFF',
          flex: 1,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * Only the course mode gets the course label; every other value, a missing mode included, reads as
 * a challenge pill. An absent title or absent points leave out just their own line.
 */
function ContentPillBody({ entry }: { entry: ChallengeFeedEntryContentPill }) {
  const { l10n } = useViewContext();
  return (
    <PictureCard image={entry.contentPillImage}>
      <Typography variant="body1">
        {entry.mode === ContentPillMode.course ? l10n.coursePill : l10n.challengePill}
      </Typography>
      <Box sx={{ height: 4 }} />
      {entry.contentPillTitle && (
        <Typography variant="h6" component="p">
          {entry.contentPillTitle}
        </Typography>
      )}
      <Box sx={{ height: 6 }} />
      <PointsChip text={pointsChip(entry.points, l10n)} />
    </PictureCard>
  );
}

/**
 * Same card as a pill but without a label line, and the chip shows `totalPoints`. An entry without
 * name, points and picture still draws a plain card.
 */
function GraduatedBody({ entry }: { entry: ChallengeFeedEntryCourseGraduation }) {
  const { l10n } = useViewContext();
  return (
    <PictureCard image={entry.courseBackgroundImage}>
      <Box sx={{ height: 4 }} />
      {entry.courseName && (
        <Typography variant="h6" component="p">
          {entry.courseName}
        </Typography>
      )}
      <Box sx={{ height: 6 }} />
      <PointsChip text={pointsChip(entry.totalPoints, l10n)} />
    </PictureCard>
  );
}

function LevelUpBody({ entry }: { entry: ChallengeFeedEntryLevelUp }) {
  const { l10n } = useViewContext();
  // `getCompromiseLevel` can give undefined. The feed tab already drops entries whose current
  // level is unknown, but a missing previous level does reach this point, and then only the
  // right-hand picture is drawn.
  const current = getCompromiseLevel(entry.currentLevel);
  const previous = getCompromiseLevel(entry.previousLevel);
  // `at` is the place of the picture's centre, not of its left edge, because the translate pulls
  // it back by half its own size. In a box 400 px wide, '27.5%' puts the centre at 110 px, so the
  // 96 px picture spans 62 to 158 px.
  const picture = (image: string, at: string) => (
    <img
      src={assetUrl(image)}
      alt=""
      style={{
        position: 'absolute',
        top: '50%',
        left: at,
        width: 96,
        height: 96,
        transform: 'translate(-50%, -50%)',
      }}
    />
  );
  // The pictures have empty alt texts, so the box speaks for them as a single image named after
  // the level reached. The background comes last in the markup and so paints over both level
  // pictures. Moving it up would put it behind them.
  return (
    <Box
      role="img"
      aria-label={current?.name(l10n) ?? ''}
      sx={{ ...sideMargins, position: 'relative', height: 140 }}
    >
      {/* -0.45 and +0.45 of the alignment scale: 27.5 % and 72.5 % of the width. */}
      {previous && picture(previous.image, '27.5%')}
      {current && picture(current.image, '72.5%')}
      <img
        src={assetUrl('assets/images/level_up_bg.svg')}
        alt=""
        style={{ position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)' }}
      />
    </Box>
  );
}

/** The challenge's CO2 pill: the cloud icon and the amount in tonnes a year. */
export function NewsCo2Pill({ text, style }: { text: string; style: ChallengeStyle }) {
  // The cloud is a mask over a plain box, so the icon takes the challenge's text colour instead of
  // a colour of its own. `JSON.stringify` puts the address in quotes, so a bracket or space in it
  // cannot end the CSS url() early. `text` arrives already rounded, and the localized string adds
  // the unit: '1.23' reads '1.23 ton/year' in English.
  const { l10n } = useViewContext();
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        paddingX: 1,
        paddingY: 0.5,
        borderRadius: 2,
        boxShadow,
        backgroundColor: style.color,
        color: style.textColor,
      }}
    >
      <Box
        aria-hidden="true"
        sx={{
          width: 18,
          height: 18,
          backgroundColor: style.textColor,
          mask: `url(${JSON.stringify(assetUrl('assets/images/icon_co2_cloud.svg'))}) center / contain no-repeat`,
        }}
      />
      <Typography variant="body1" component="span" sx={{ fontWeight: 700 }}>
        {l10n.tonPerYearValue(text)}
      </Typography>
    </Box>
  );
}

/**
 * Chooses the body by class, so entries must be real instances of the model classes; a plain
 * object with the same fields would match none. An unmatched entry keeps its header and caption
 * and simply has no body.
 */
function EntryBody({ entry, style }: { entry: ChallengeFeedEntry; style: ChallengeStyle }) {
  if (entry instanceof ChallengeFeedEntryContentPill) return <ContentPillBody entry={entry} />;
  if (entry instanceof ChallengeFeedEntryCourseGraduation) return <GraduatedBody entry={entry} />;
  // The saving belongs to the entry, not to a single habit, so one pill is built here and the
  // carousel repeats it on every card. `co2Text` turns 0.5 into '0.50' and a missing amount into
  // '0.00'.
  if (entry instanceof ChallengeFeedEntryHabitsCompleted)
    return (
      <HabitsCarousel
        habits={entry.habits ?? []}
        pill={<NewsCo2Pill text={co2Text(entry.co2Saving)} style={style} />}
      />
    );
  if (entry instanceof ChallengeFeedEntryLevelUp) return <LevelUpBody entry={entry} />;
  return null;
}

/**
 * One row of the feed, drawn as a list item, so it has to sit inside a list. The spacing boxes
 * belong to the row, which lets rows be stacked without gaps from the parent.
 */
export function ChallengeFeedEntryWidget({
  entry,
  style,
}: {
  entry: ChallengeFeedEntry;
  /**
   * Used only for the colours of the CO2 pill; the other bodies ignore it.
   */
  style: ChallengeStyle;
}) {
  const { l10n } = useViewContext();
  return (
    <Box component="li" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ height: 8 }} />
      <FeedHeader entry={entry} />
      <Box sx={{ height: 8 }} />
      <Caption text={getFeedString(entry, l10n)} />
      <Box sx={{ height: 8 }} />
      <EntryBody entry={entry} style={style} />
      <Box sx={{ height: 16 }} />
    </Box>
  );
}
