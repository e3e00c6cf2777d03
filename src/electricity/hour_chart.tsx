// A 24-hour line chart on local time with one selected point: a tap selects the point nearest in
// time, and so does dragging across the chart.
import { useRef } from 'react';
import Box from '@mui/material/Box';
import { LineChart } from '@mui/x-charts/LineChart';
import type { CarbonFreePercentageEntry, PriceMwHourEntry } from '../model/electricity_consumption.ts';
import { formatDate } from '../utils/format.ts';

const LINE_COLOR = 'rgb(33, 150, 243)';
const TIME_AXIS = 'time';

type Entry = PriceMwHourEntry | CarbonFreePercentageEntry;

export interface HourChartProps<T extends Entry> {
  /** What the chart is about, for people who do not see it. */
  label: string;
  seriesId: string;
  /** Oldest first. */
  entries: readonly T[];
  selected: T | undefined;
  onSelect: (entry: T | undefined) => void;
  /** The plotted figure of an entry. */
  plot: (entry: T) => number;
  yAxis: { min?: number; max?: number; format: (value: number) => string };
  language: string;
  testId: string;
}

export function HourChart<T extends Entry>({
  label,
  seriesId,
  entries,
  selected,
  onSelect,
  plot,
  yAxis,
  language,
  testId,
}: HourChartProps<T>) {
  // Between a press and its release, moving across the chart moves the selection.
  const pressed = useRef(false);
  const selectedIndex = selected ? entries.indexOf(selected) : -1;
  const pick = (index: number | null | undefined) =>
    onSelect(index !== null && index !== undefined ? entries[index] : undefined);
  const release = () => {
    pressed.current = false;
  };

  return (
    <Box
      role="figure"
      aria-label={label}
      data-testid={testId}
      data-selected-index={selectedIndex}
      onPointerDown={() => {
        pressed.current = true;
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      // A drag across the chart selects points rather than scrolling the page sideways.
      sx={{ height: 200, touchAction: 'pan-y' }}
    >
      <LineChart
        height={200}
        hideLegend
        margin={{ top: 16, right: 16, left: 0 }}
        series={
          entries.length === 0
            ? []
            : [
                {
                  id: seriesId,
                  data: entries.map(plot),
                  color: LINE_COLOR,
                  showMark: false,
                  valueFormatter: (v) => (v === null ? '' : yAxis.format(v)),
                },
              ]
        }
        xAxis={[
          {
            id: TIME_AXIS,
            scaleType: 'time',
            data: entries.map((e) => e.datetimeUtc),
            tickNumber: 4,
            height: 32,
            valueFormatter: (d: Date) => formatDate(d, 'h:mm a', language),
          },
        ]}
        yAxis={[
          { min: yAxis.min, max: yAxis.max, valueFormatter: (v: number) => yAxis.format(v), width: 56 },
        ]}
        highlightedAxis={selectedIndex >= 0 ? [{ axisId: TIME_AXIS, dataIndex: selectedIndex }] : []}
        onHighlightedAxisChange={(items) => {
          if (pressed.current && items.length > 0) pick(items[0].dataIndex);
        }}
        onAxisClick={(_event, data) => pick(data?.dataIndex)}
        slots={{ tooltip: () => null, noDataOverlay: () => null }}
      />
    </Box>
  );
}
