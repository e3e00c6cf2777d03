// The segmented bar of the steps a habit has reached: one segment per step, filling over 300 ms.

export const STEP_ANIMATION_MS = 300;
const EMPTY = 'rgba(0, 0, 0, 0.12)';

export function HabitProgress({
  step,
  steps,
  color,
  label,
}: {
  step: number;
  steps: number;
  color: string;
  /** What the bar is the progress of, for assistive technology. */
  label?: string;
}) {
  // Segments fill (and empty) over 300 ms as the step the backend holds moves.
  const reached = step;
  const count = Math.max(0, steps);
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={count}
      aria-valuenow={Math.min(step, count)}
      style={{ display: 'flex', gap: 5 }}
    >
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          data-reached={i < reached ? 'true' : 'false'}
          style={{
            flex: 1,
            height: 5,
            borderRadius: 12,
            background: i < reached ? color : EMPTY,
            transition: `background-color ${STEP_ANIMATION_MS}ms`,
          }}
        />
      ))}
    </div>
  );
}
