// The advice tab of a habit: the advice text and the tools and alternatives, each opening its link.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { SafeMarkdown } from '../challenge/safe_markdown.tsx';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { argbToCss, assetUrl } from '../components/assets.ts';
import { SectionTitle } from '../components/section_title.tsx';
import { getCategory } from '../model/category.ts';
import type { Habit, Tool } from '../model/habits.ts';
import { useProvided, useViewContext } from '../platform/toolkit/index.ts';
import { launchURL } from '../utils/url.ts';

/**
 * Each of the two sections comes with its heading or not at all, so a habit with neither advice
 * nor tools gives an empty padded column. Rows with a link become buttons that go through `open`;
 * the others are plain text.
 */
export function HabitDetailAdvisesTools({ habit }: { habit: Habit }) {
  const ctx = useViewContext();
  const l10n = ctx.l10n;
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  const category = getCategory(habit.category);
  // Fills the box behind each row's external-link icon, where the icon file serves only as a mask.
  // A habit whose category is not found takes the theme's primary colour.
  const color = category ? argbToCss(category.color) : ctx.theme.palette.primary.main;
  // A habit without a tool list is treated like one with an empty list, which leaves out the
  // heading as well as the list.
  const tools = habit.tools ?? [];

  // The tap is logged before the link opens, and neither call is awaited, so the handler returns
  // at once. A tool without a title is logged with an empty one.
  const open = (tool: Tool, link: string) => {
    analytics.logToolsAndAlternatives({ habit_id: habit.id, product_title: tool.title ?? '' });
    void launchURL(link);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, padding: 2, paddingBottom: '72px' }}>
      {habit.advises !== undefined && (
        <>
          <SectionTitle title={l10n.advice} />
          <Box sx={{ typography: 'body1', userSelect: 'text' }}>
            <SafeMarkdown>{habit.advises}</SafeMarkdown>
          </Box>
        </>
      )}
      {tools.length > 0 && (
        <>
          <SectionTitle title={l10n.toolsAndAlternatives} />
          <Box
            component="ul"
            sx={{
              listStyle: 'none',
              margin: 0,
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              gap: 1,
            }}
          >
            {tools.map((tool, i) => {
              // Shared by both row forms. `minWidth: 0` lets the text shrink below its natural
              // width, so a long title wraps instead of pushing the icon out of the row.
              const text = (
                <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left' }}>
                  <Typography variant="body1">{tool.title}</Typography>
                  {tool.subtitle && <Typography variant="body2">{tool.subtitle}</Typography>}
                </Box>
              );
              // Held in a constant so that the check below still counts inside the click handler:
              // TypeScript would take `tool.link` as possibly missing again there.
              const link = tool.link;
              return (
                <li key={i}>
                  {link ? (
                    <ButtonBase
                      onClick={() => open(tool, link)}
                      sx={{ width: '100%', gap: 1, paddingY: 0.5 }}
                    >
                      {text}
                      <Box
                        aria-hidden="true"
                        sx={{
                          width: 16,
                          height: 16,
                          flexShrink: 0,
                          bgcolor: color,
                          mask: `url("${assetUrl('assets/images/icon_external_link.svg')}") center / contain no-repeat`,
                          WebkitMask: `url("${assetUrl('assets/images/icon_external_link.svg')}") center / contain no-repeat`,
                        }}
                      />
                    </ButtonBase>
                  ) : (
                    <Box sx={{ display: 'flex', paddingY: 0.5 }}>{text}</Box>
                  )}
                </li>
              );
            })}
          </Box>
        </>
      )}
    </Box>
  );
}
