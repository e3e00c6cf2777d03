// The My plan tab of the hub: the plan of the week, the progress by level, and the catalogue.
import { useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { alpha } from '@mui/material/styles';
import { useUserData } from '../global.ts';
import { useViewContext } from '../platform/toolkit/index.ts';
import { MyPlanDetail } from './my_plan_detail.tsx';
import { MyPlanHabits } from './my_plan_habits.tsx';
import { MyPlanProgress } from './my_plan_progress.tsx';

export interface MyPlanProps {
  /** The sub-tab to show (0 to 2); it wins each time the hub draws the tab again. */
  index: number;
  /** What the empty-plan card does for a user outside a challenge. */
  onEmptyPlan: () => void;
}

export function MyPlan(props: MyPlanProps) {
  const { index, onEmptyPlan } = props;
  const ctx = useViewContext();
  const l10n = ctx.l10n;
  const userData = useUserData();
  const [tab, setTab] = useState(index);
  // A drawing by the hub hands new props: its index then wins over a tab the user picked.
  const seen = useRef(props);
  if (seen.current !== props) {
    seen.current = props;
    if (tab !== index) setTab(index);
  }
  const onBackground = ctx.theme.palette.text.primary;
  const panes = [
    <MyPlanDetail key="plan" onEmptyPlan={onEmptyPlan} />,
    <MyPlanProgress key="progress" />,
    userData ? <MyPlanHabits key="habits" userData={userData} /> : null,
  ];

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%' }}>
      <AppBar
        position="static"
        elevation={1}
        color="inherit"
        sx={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}
      >
        <Tabs
          value={tab}
          onChange={(_e, i: number) => setTab(i)}
          variant="fullWidth"
          aria-label={l10n.myPlan}
          slotProps={{ indicator: { children: <span /> } }}
          sx={{
            '& .MuiTabs-indicator': { bgcolor: 'transparent', display: 'flex', justifyContent: 'center' },
            '& .MuiTabs-indicator > span': { width: 'calc(100% - 48px)', bgcolor: 'primary.main' },
            '& .MuiTab-root': { textTransform: 'none', color: alpha(onBackground, 0.7), fontWeight: 400 },
            '& .MuiTab-root.Mui-selected': { color: onBackground, fontWeight: 700 },
          }}
        >
          <Tab label={l10n.myPlan} id="my-plan-tab-0" aria-controls="my-plan-pane-0" />
          <Tab label={l10n.progress} id="my-plan-tab-1" aria-controls="my-plan-pane-1" />
          <Tab label={l10n.habits} id="my-plan-tab-2" aria-controls="my-plan-pane-2" />
        </Tabs>
      </AppBar>
      {userData && (
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {panes.map((pane, i) => (
            // Every pane stays mounted, so the catalogue keeps its state between switches.
            <Box
              key={i}
              id={`my-plan-pane-${i}`}
              role="tabpanel"
              aria-labelledby={`my-plan-tab-${i}`}
              hidden={i !== tab}
              sx={{ position: 'absolute', inset: 0 }}
            >
              {pane}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
