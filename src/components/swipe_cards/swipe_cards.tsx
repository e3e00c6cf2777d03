// The stack: the front card of the engine's items with the next one behind it, growing as the
// front card moves away. Decisions come from a drag that flies out, or from the owner by code.
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { DraggableCard } from './draggable_card.tsx';
import type { SwipeClock } from './drag_controller.ts';
import { ProfileCard } from './profile_card.tsx';
import {
  backCardScaleFor,
  desiredSlideOutDirection,
  SlideDirection,
  type MatchEngine,
} from './swipe_engine.ts';

export interface SwipeCardsProps<T> {
  matchEngine: MatchEngine<T>;
  /** The view of the item at this index of the engine's items. */
  cardBuilder: (index: number) => ReactNode;
  onStackEmptied?: () => void;
  clock?: SwipeClock;
  random?: () => number;
}

export const BACK_CARD_REST_SCALE = 0.9;

export function SwipeCards<T>({
  matchEngine,
  cardBuilder,
  onStackEmptied,
  clock,
  random,
}: SwipeCardsProps<T>) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Kept across cycles: the back card keeps the last reported size until the front card moves.
  const backCardScale = useRef(BACK_CARD_REST_SCALE);
  const backRef = useRef<HTMLDivElement>(null);
  const emptied = useRef(onStackEmptied);
  emptied.current = onStackEmptied;

  useEffect(() => {
    matchEngine.addListener(redraw);
    return () => matchEngine.removeListener(redraw);
  }, [matchEngine]);

  const currentMatch = matchEngine.currentItem;
  useEffect(() => {
    if (!currentMatch) return;
    currentMatch.addListener(redraw);
    return () => currentMatch.removeListener(redraw);
  }, [currentMatch]);

  const nextItem = matchEngine.nextItem;
  const frontCardKey = String(matchEngine.frontIndex);

  const onSlideUpdate = (distance: number) => {
    backCardScale.current = backCardScaleFor(distance);
    // Drawn straight onto the back card: a report comes every frame of a drag.
    if (backRef.current) backRef.current.style.transform = `scale(${backCardScale.current})`;
  };

  const onSlideOutComplete = (direction: SlideDirection | undefined) => {
    const item = matchEngine.currentItem;
    if (!item) return;
    if (direction === SlideDirection.left) item.nope();
    else if (direction === SlideDirection.right) item.like();
    matchEngine.cycleMatch();
    if (!matchEngine.currentItem) emptied.current?.();
  };

  return (
    <div data-testid="swipe-cards" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {nextItem && (
        <div
          key="back"
          ref={backRef}
          aria-hidden="true"
          inert
          style={{ position: 'absolute', inset: 0, transform: `scale(${backCardScale.current})` }}
        >
          <DraggableCard
            draggable={false}
            card={<ProfileCard>{cardBuilder(matchEngine.backIndex)}</ProfileCard>}
            clock={clock}
            random={random}
          />
        </div>
      )}
      {currentMatch && (
        <DraggableCard
          key="front"
          draggable
          card={<ProfileCard key={frontCardKey}>{cardBuilder(matchEngine.frontIndex)}</ProfileCard>}
          slideOutDirection={desiredSlideOutDirection(currentMatch.decision)}
          onSlideUpdate={onSlideUpdate}
          onSlideOutComplete={onSlideOutComplete}
          clock={clock}
          random={random}
        />
      )}
    </div>
  );
}
