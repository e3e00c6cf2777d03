// The swipe stack of suggested habits with the count of picks and the three buttons.
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { SwipeCards } from '../components/swipe_cards/swipe_cards.tsx';
import { MatchEngine, SwipeItem } from '../components/swipe_cards/swipe_engine.ts';
import type { SwipeClock } from '../components/swipe_cards/drag_controller.ts';
import type { Habit } from '../model/habits.ts';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import { goHome } from '../weekly_plan/plan_navigation.ts';
import { PLAN_SIZE, UserHabitSelection } from './habits_selection_lists.ts';
import { TinderCard } from './tinder_card.tsx';

/**
 * Shared by the progress text and the filled part of the bar, so the two stay the same colour.
 */
export const PLAN_BLUE = '#118DF0';

/**
 * Gives the card the full height of its slot to work with and centres it when its own maximum
 * height is smaller.
 */
const cardSlot = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
} as const;

export interface TinderCardStackProps {
  /**
   * Compared by element identity, not by array: a new array holding the same objects keeps the
   * stack where it is, while reloaded habit objects start it again from the first card.
   */
  suggestedHabits: readonly Habit[];
  /**
   * Only displayed here. The owner keeps the count and passes a new value after it has recorded a
   * pick.
   */
  selectedCount: number;
  onHabitAction: (habit: Habit, selection: UserHabitSelection) => void;
  /**
   * Called when the stack reports itself emptied. A list that is empty from the start mounts no
   * stack, so this is not called for it.
   */
  onFinished: () => void;
  /** Opens a habit in full; without it the cards offer no way there. */
  onOpenHabit?: (habit: Habit) => void;
  /**
   * Handed on to `SwipeCards` untouched, as is `random`; both may be left out.
   */
  clock?: SwipeClock;
  random?: () => number;
}

/** One item per habit, in list order, each reporting its outcome to the owner. */
export function buildSwipeItems(
  habits: readonly Habit[],
  onHabitAction: (habit: Habit, selection: UserHabitSelection) => void,
): SwipeItem<Habit>[] {
  // Item i belongs to habit i, and the card builder relies on that when it reads
  // `engine.items[i].payload`.
  return habits.map(
    (habit) =>
      new SwipeItem(habit, {
        // These three pairings must agree with `_onActionPressed` below, which picks the item
        // method for a button; otherwise a button and the matching swipe would record different
        // outcomes.
        onLike: () => onHabitAction(habit, UserHabitSelection.selectable),
        onNope: () => onHabitAction(habit, UserHabitSelection.not_now),
        onNever: () => onHabitAction(habit, UserHabitSelection.not_apply),
      }),
  );
}

/**
 * Order counts: [a, b] and [b, a] differ and lead to a new engine. Two empty lists are equal.
 */
const sameElements = (a: readonly Habit[], b: readonly Habit[]) =>
  a.length === b.length && a.every((h, i) => h === b[i]);

export function TinderCardStack(props: TinderCardStackProps) {
  const { suggestedHabits, selectedCount, onOpenHabit, clock, random } = props;
  const ctx = useViewContext();
  const l10n = ctx.l10n;
  // The swipe items outlive the render that made them. They read the callbacks from this ref when
  // they fire, so an outcome reaches the owner's current handler and not the one from the render
  // that built the list.
  const latest = useRef(props);
  latest.current = props;

  // A new list (element by element) gets new items and a new engine.
  const built = useRef<{ habits: readonly Habit[]; engine: MatchEngine<Habit>; generation: number } | null>(
    null,
  );
  // Checked while rendering, not in an effect, so the cards drawn in this very pass already belong
  // to the new list. The engine lives in a ref because it holds the position in the stack, which a
  // rebuild on each render would lose. `generation` goes from 1 to 2 with the second list, and as
  // the `key` of `SwipeCards` it forces a fresh mount, dropping any state tied to the old engine.
  if (!built.current || !sameElements(built.current.habits, suggestedHabits)) {
    const items = buildSwipeItems(suggestedHabits, (h, s) => latest.current.onHabitAction(h, s));
    built.current = {
      habits: suggestedHabits,
      engine: new MatchEngine(items),
      generation: (built.current?.generation ?? 0) + 1,
    };
  }
  const engine = built.current.engine;

  // Placed after the hooks so their order does not depend on the list. It tests the length of the
  // list, not what is left of it, so swiping the last card away does not lead here.
  if (engine.items.length === 0) {
    return (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          padding: 2,
          textAlign: 'center',
        }}
      >
        <Typography variant="h6" component="p">
          {l10n.outOfHabits}
        </Typography>
        <Button variant="contained" onClick={() => goHome(ctx.navigator)}>
          {l10n.returnToHome}
        </Button>
      </Box>
    );
  }

  const _onActionPressed = (selection: UserHabitSelection) => {
    // Read at the time of the press, since the current card changes without this component having
    // to render. Once no card is left there is no item, and the press does nothing.
    const item = engine.currentItem;
    if (!item) return;
    // The button acts on the item and leaves the report to the item's callbacks, so the owner
    // hears of it by the same route as a swipe. Calling `onHabitAction` here as well would risk
    // recording the habit twice.
    if (selection === UserHabitSelection.not_now) item.nope();
    else if (selection === UserHabitSelection.selectable) item.like();
    else item.never();
  };
  const label = { fontSize: '0.8em' } as const;

  // The card area takes the spare height and can shrink, which keeps the progress bar and the
  // buttons in view on a low screen.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingBottom: 1 }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <SwipeCards
          key={built.current.generation}
          matchEngine={engine}
          onStackEmptied={() => latest.current.onFinished()}
          clock={clock}
          random={random}
          cardBuilder={(i) => {
            const habit = engine.items[i].payload;
            return (
              <div key={`tinder_card_${habit.id}`} style={cardSlot}>
                <TinderCard habit={habit} onTap={onOpenHabit} />
              </div>
            );
          }}
        />
      </Box>
      <TinderProgressBar selectedCount={selectedCount} targetCount={PLAN_SIZE} />
      <Box sx={{ display: 'flex', gap: 2, paddingX: 2, paddingTop: 1 }}>
        <Button
          variant="contained"
          color="inherit"
          sx={{ flex: 1, ...label, bgcolor: 'grey.300' }}
          onClick={() => _onActionPressed(UserHabitSelection.not_now)}
        >
          {l10n.later}
        </Button>
        <Button
          variant="contained"
          sx={{ flex: 1, ...label }}
          onClick={() => _onActionPressed(UserHabitSelection.selectable)}
        >
          {l10n.interested}
        </Button>
      </Box>
      <Button
        variant="text"
        sx={{ alignSelf: 'center', ...label }}
        onClick={() => _onActionPressed(UserHabitSelection.not_apply)}
      >
        {l10n.notForMe}
      </Button>
    </Box>
  );
}

/**
 * Shows the picks as text and as a bar. Two of three fill 2 / 3 of the width, about 66.7%; a count
 * above the target is held at 100% so the bar does not overrun.
 */
export function TinderProgressBar({
  selectedCount,
  targetCount,
}: {
  selectedCount: number;
  /**
   * Must be above zero, as the bar's width is divided by it; the stack passes `PLAN_SIZE`.
   */
  targetCount: number;
}) {
  const l10n = useViewContext().l10n;
  return (
    <Box sx={{ paddingX: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
      <Typography component="p" sx={{ fontSize: 12, fontWeight: 700, color: PLAN_BLUE }}>
        {l10n.selectableHabitsProgress(selectedCount, targetCount)}
      </Typography>
      <Box
        role="progressbar"
        aria-label={l10n.selectableHabitsProgress(selectedCount, targetCount)}
        aria-valuemin={0}
        aria-valuemax={targetCount}
        aria-valuenow={selectedCount}
        sx={{ width: '100%', height: 5, bgcolor: '#DFE9F0', borderRadius: 1, overflow: 'hidden' }}
      >
        <Box
          sx={{
            height: '100%',
            bgcolor: PLAN_BLUE,
            width: `${(Math.min(selectedCount, targetCount) / targetCount) * 100}%`,
            transition: 'width 500ms',
          }}
        />
      </Box>
    </Box>
  );
}
