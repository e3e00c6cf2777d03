// The footprint donut: one arc per category around an empty centre, drawn as SVG.
import { arcPath, pieArcs, type PieChartEntry } from './pie_chart.ts';

/** Paints the arcs on a square of `size`; the strokes are centred on the box's inscribed circle. */
export function PieChartPainter({ entries, size }: { entries: readonly PieChartEntry[]; size: number }) {
  const r = size / 2;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      data-testid="footprint-donut"
      // Half of each stroke lies outside the box.
      style={{ overflow: 'visible', display: 'block' }}
    >
      {pieArcs(entries).map((arc, i) => (
        <path
          key={i}
          d={arcPath(r, r, r, arc.start, arc.sweep)}
          fill="none"
          stroke={arc.color}
          strokeWidth={arc.strokeWidth}
          strokeLinecap="butt"
        />
      ))}
    </svg>
  );
}

export function ReportGraph({ entries, size }: { entries: readonly PieChartEntry[]; size: number }) {
  return <PieChartPainter entries={entries} size={size} />;
}
