// The description tab of a habit: picture, bucket and title, the yearly impact for this user, the
// description, the way to the advice, and the mark that keeps the habit out of the suggestions.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { SafeMarkdown } from '../challenge/safe_markdown.tsx';
import { argbToCss, assetUrl } from '../components/assets.ts';
import { BucketIcon } from '../components/bucket_icon.tsx';
import { LabeledCheckbox } from '../components/labeled_checkbox.tsx';
import { SectionTitle } from '../components/section_title.tsx';
import { StorageImage } from '../components/storage_image.tsx';
import { useUserData } from '../global.ts';
import { getLanguage } from '../locale.ts';
import { getCategory } from '../model/category.ts';
import { type Habit, type UserHabit } from '../model/habits.ts';
import { saveUserHabit } from '../model/habits_queries.ts';
import { ThumbnailsSizes } from '../model/images.ts';
import { useProvided, useViewContext } from '../platform/toolkit/index.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { formatNumber } from '../utils/format.ts';

export interface HabitDetailDescriptionProps {
  habit: Habit;
  /**
   * Undefined shows the mark unticked. The component keeps no copy of the mark, so after a save
   * the value given to the checkbox changes only when the parent passes a new one.
   */
  userHabit: UserHabit | undefined;
  /** Switches the page to its advice tab; absent on a page without one. */
  onOpenAdvice?: () => void;
}

/**
 * Shows nothing until the user data is there, since both impact figures are worked out from it.
 * The category decides on the picture block and the bucket icon: without one both are left out,
 * even when the habit has an image of its own.
 */
export function HabitDetailDescription({ habit, userHabit, onOpenAdvice }: HabitDetailDescriptionProps) {
  const ctx = useViewContext();
  const l10n = ctx.l10n;
  const auth = useProvided(AuthProvider);
  const userData = useUserData();
  // React needs the same hooks in the same order on every render, so this early return has to stay
  // below the hook calls above it.
  if (!userData) return null;
  const language = getLanguage(ctx);
  // For a habit without an image, the picture block fades from this category's colour to the same
  // colour with `C8` appended as its alpha, 200 of 255 or about 78%. That only gives valid CSS
  // while the colour text is in the six-digit hex form.
  const category = getCategory(habit.category);
  // A habit outside the four categories takes the app's own colour where one is needed.
  const color = category ? argbToCss(category.color) : ctx.theme.palette.primary.main;
  // Multiplied by 1000 to be shown in kilograms, so the value counts tonnes: 0.25 becomes 250 and
  // reads "-250.00 kg" in English. The minus is part of the text, not of the number. Exactly zero
  // leaves out the whole impact section, and the percentage is then not worked out either. That
  // one is a fraction: 0.034 reads "- 3.40%".
  const saving = habit.calculateHabitSaving(userData);
  // Shared by the two impact figures, whose `flex: 1` splits the row evenly. `as const` keeps
  // `'center'` a literal type; as a plain string it would not fit the `sx` prop.
  const box = {
    flex: 1,
    bgcolor: color,
    color: '#FFFFFF',
    fontWeight: 800,
    borderRadius: '8px',
    padding: 1.5,
    textAlign: 'center',
  } as const;

  // The picture block has two forms. With an image, a light grey gradient lies behind it and fills
  // the space until it is drawn. Without one, the cloud file is used as a mask, so its shape
  // appears in the category's dark colour on top of the coloured gradient.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, paddingBottom: '80px' }}>
      {category && (
        <Box
          sx={{
            aspectRatio: '16 / 9',
            position: 'relative',
            overflow: 'hidden',
            background: habit.image
              ? 'linear-gradient(to top right, #F5F5F5, #EEEEEE)'
              : `linear-gradient(to right, ${color}, ${color}C8)`,
          }}
        >
          {habit.image ? (
            <Box sx={{ position: 'absolute', inset: 0 }}>
              <StorageImage path={habit.image} fit="cover" size={ThumbnailsSizes.rectBig} />
            </Box>
          ) : (
            <Box
              aria-hidden="true"
              sx={{
                position: 'absolute',
                inset: 0,
                bgcolor: argbToCss(category.darkColor),
                mask: `url("${assetUrl('assets/images/cloud_bg.png')}") right center / contain no-repeat`,
                WebkitMask: `url("${assetUrl('assets/images/cloud_bg.png')}") right center / contain no-repeat`,
              }}
            />
          )}
        </Box>
      )}
      <Box sx={{ paddingX: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {category && <BucketIcon category={category.id} bucket={habit.bucket} />}
        <Typography variant="h5" component="h2">
          {habit.title}
        </Typography>
        {saving !== 0 && (
          <>
            <SectionTitle title={l10n.annualImpact} />
            <Box sx={{ display: 'flex', gap: 1.5 }}>
              <Box sx={box}>
                <div>{`-${formatNumber(saving * 1000, '#,##0.00', language)} kg`}</div>
                <div>{l10n.co2PerYear}</div>
              </Box>
              <Box sx={box}>
                <div>{`- ${(habit.calculateSavingPercentage(userData) * 100).toFixed(2)}%`}</div>
                <div>{l10n.ofYourFootprint}</div>
              </Box>
            </Box>
          </>
        )}
        <SectionTitle title={l10n.habitDescription} />
        {habit.description && (
          <Box sx={{ typography: 'body1', userSelect: 'text' }}>
            <SafeMarkdown>{habit.description}</SafeMarkdown>
          </Box>
        )}
        {onOpenAdvice && (
          <ButtonBase
            onClick={onOpenAdvice}
            sx={{ justifyContent: 'flex-start', textAlign: 'left', typography: 'body1', fontWeight: 700 }}
          >
            <span>
              {l10n.curiousAboutAdvice}
              <span style={{ color }}>
                {l10n.clickHere}
                <ArrowForward
                  aria-hidden="true"
                  sx={{ fontSize: 14, verticalAlign: 'middle', marginLeft: 0.5 }}
                />
              </span>
            </span>
          </ButtonBase>
        )}
        <LabeledCheckbox
          label={l10n.dontSuggestHabit}
          value={userHabit?.notApply ?? false}
          onChanged={(value) => {
            // Read when the box is changed, not when the page is drawn, so the mark goes to the
            // user known at that moment. With no user nothing is saved.
            const uid = auth.user?.uid;
            if (uid) saveUserHabit(uid, habit, value);
          }}
        />
      </Box>
    </Box>
  );
}
