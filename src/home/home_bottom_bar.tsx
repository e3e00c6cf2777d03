// The hub's bottom bar: one fixed item per tab, each with its label and its tinted picture.
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import { useTheme } from '@mui/material/styles';
import { assetUrl } from '../components/assets.ts';
import { useAppLocalizations } from '../l10n/app_localizations.ts';
import { MainTab, mainTabItems } from './main_tab.ts';

/** The tab's picture at 22 x 22, painted in `color` (the file only gives the shape). */
function TabIcon({ src, color }: { src: string; color: string }) {
  // Used as a mask over a filled box, because an `img` would keep the file's own colours. It is
  // set under both the standard and the `-webkit-` names for browsers that know only the latter.
  const url = `url("${assetUrl(src)}")`;
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'block',
        width: 22,
        height: 22,
        backgroundColor: color,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
      }}
    />
  );
}

/**
 * Holds no selection of its own: a tap only reports the new position, and the bar changes once the
 * caller passes it back in.
 */
export function HomeBottomBar({
  tabs,
  position,
  onSelect,
}: {
  tabs: readonly MainTab[];
  /**
   * An index into `tabs`, not a `MainTab` value, so the same tab can have different positions.
   * With Today, Challenge, My plan and Profile, My plan is 2; with Courses added after Today it is
   * 3.
   */
  position: number;
  onSelect: (position: number) => void;
}) {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const selected = theme.palette.primary.main;
  // The icon gets its colour from the comparison with `position`, the label from the
  // `Mui-selected` class, which the library sets by comparing the same two values. Both therefore
  // change together.
  const unselected = theme.palette.text.disabled;
  return (
    <BottomNavigation
      component="nav"
      aria-label="Tabs"
      showLabels
      value={position}
      onChange={(_e, value: number) => onSelect(value)}
      sx={{ flexShrink: 0, height: 64, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}
    >
      {tabs.map((tab, i) => {
        // `item.label` is a key into the translations, not the text itself.
        const item = mainTabItems[tab];
        // The key is the tab and not its index, so an item keeps its identity when another tab
        // appears before it. The label style names the selected state too, since the library would
        // otherwise enlarge the selected label.
        return (
          <BottomNavigationAction
            key={tab}
            value={i}
            aria-current={i === position ? 'page' : undefined}
            label={l10n[item.label]}
            icon={<TabIcon src={item.icon} color={i === position ? selected : unselected} />}
            sx={{
              minWidth: 0,
              padding: '6px 0',
              color: unselected,
              '&.Mui-selected': { color: selected },
              '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
                ...theme.typography.body2,
                fontSize: 12,
                fontWeight: 800,
                marginTop: '4px',
              },
            }}
          />
        );
      })}
    </BottomNavigation>
  );
}
