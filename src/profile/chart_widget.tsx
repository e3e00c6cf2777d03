// The animated ring chart: one ring per category, each sample's thin arc laid over its ring.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Category } from '../model/category.ts';
import { AnimationController } from '../platform/toolkit/animation.ts';
import { arcPath, painterEntries, ringRadius, RING_STEP, stepTowards, type Values } from './ring_chart.ts';

/**
 * The controller below is built with this length, so a change of values takes 800 ms of the
 * controller's time to settle.
 */
export const CHART_ANIMATION_MS = 800;
/**
 * The drawing area is inset by this on each side, and the viewBox starts at minus this, so the
 * geometry can count from 0. With a width of 208, w is 200, cx is 100 and the viewBox runs from -4
 * to 204.
 */
const MARGIN = 4;

export interface ChartWidgetProps {
  width: number;
  height: number;
  categories: readonly Category[];
  emissions: Values;
  comparison?: Values | null;
  label?: string;
}

/**
 * Both maps start with 0 for each category, so on first show the rings grow from nothing.
 */
const zeros = (ids: readonly string[]) => new Map(ids.map((id) => [id, 0]));

/** A text that changes exactly when the drawn targets change. */
function targetKey(ids: readonly string[], values: Values | null | undefined): string {
  // A missing id counts as 0: home at 1.5 and no food gives "1.5|0". No map at all gives "-",
  // which stays distinct from a map of zeros.
  return values ? ids.map((id) => values.get(id) ?? 0).join('|') : '-';
}

export function ChartWidget({ width, height, categories, emissions, comparison, label }: ChartWidgetProps) {
  // Tied to the identity of the categories array. A caller passing a new array on each render
  // would rebuild ids and make the effect below re-register its listener every time.
  const ids = useMemo(() => categories.map((c) => c.id), [categories]);
  const [drawn, setDrawn] = useState(() => ({ user: zeros(ids), sample: zeros(ids) }));
  // Holds the latest frame outside React state, so the tick can read it without waiting for a
  // render.
  const current = useRef(drawn);
  const targets = useRef({ emissions, comparison });
  // Written on every render because the tick is not recreated when the values change; it reads its
  // targets through this ref and so never works with old ones.
  targets.current = { emissions, comparison };
  const controller = useMemo(() => new AnimationController(CHART_ANIMATION_MS), []);

  useEffect(() => {
    // Each tick steps from the frame now shown towards the targets, not from a stored start, so a
    // change in mid-animation causes no jump.
    const tick = () => {
      const t = controller.value;
      const next = {
        user: stepTowards(ids, current.current.user, targets.current.emissions, t),
        sample: stepTowards(ids, current.current.sample, targets.current.comparison, t),
      };
      // Set before the state, so a second tick arriving before the next render goes on from this
      // frame and not from an older one.
      current.current = next;
      setDrawn(next);
    };
    controller.addListener(tick);
    return () => controller.removeListener(tick);
  }, [controller, ids]);
  // Stopped, not disposed: a view mounted again (development's double mount) keeps its controller.
  useEffect(() => () => controller.stop(), [controller]);

  const key = `${targetKey(ids, emissions)}/${targetKey(ids, comparison)}`;
  // Also runs on mount, after the effect that adds the listener, so the first run is heard. The
  // key is compared as text: a new map with equal numbers does not restart the animation.
  useEffect(() => {
    // From wherever the rings are to the new values.
    void controller.forward(0);
  }, [controller, key]);

  const w = width - 2 * MARGIN;
  const h = height - 2 * MARGIN;
  const cx = w / 2;
  const cy = h / 2;
  // The smaller half side, so the rings fit a chart that is not square: 308 by 208 gives w 300, h
  // 200 and a base of 100.
  const base = Math.min(w / 2, h / 2);
  const span = RING_STEP * categories.length;
  const entries = painterEntries(categories, drawn.user, drawn.sample);
  return (
    <svg
      role="img"
      aria-label={label}
      width={width}
      height={height}
      viewBox={`${-MARGIN} ${-MARGIN} ${width} ${height}`}
      style={{ display: 'block', margin: '0 auto' }}
      data-testid="ring-chart"
    >
      {entries.map((e, i) => {
        const r = ringRadius(base, e.offset, span);
        // An empty path leaves out the arc, and the group then holds just the background circle,
        // if the entry has one.
        const d = arcPath(cx, cy, r, e.fraction);
        return (
          <g key={i} data-fraction={e.fraction.toFixed(4)}>
            {e.backgroundColor && (
              <circle
                cx={cx}
                cy={cy}
                r={r}
                fill="none"
                stroke={e.backgroundColor}
                strokeWidth={e.strokeWidth}
              />
            )}
            {d && (
              <path
                d={d}
                fill="none"
                stroke={e.color}
                strokeWidth={e.strokeWidth}
                strokeLinecap="round"
                style={e.blendMode ? { mixBlendMode: e.blendMode } : undefined}
              />
            )}
          </g>
        );
      })}
    </svg>
  );
}
