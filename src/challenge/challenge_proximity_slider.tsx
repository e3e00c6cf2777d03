// Where the user stands in the race for prizes: a red-to-green track with the user's avatar on a
// pin above the point of the track that matches the user's points band.
import { PhotoOrInitialsAvatar } from '../components/photo_or_initials_avatar.tsx';

const THUMB_WIDTH = 34;
const THUMB_HEIGHT = 42;
const TRACK_HEIGHT = 26;
const MARKER_WIDTH = 4;
const TRACK_GRADIENT = 'linear-gradient(to right, #FF3E3E, #FFCA7B, #ABED1E, #00D015)';

/** The pin: a white disc as wide as the thumb with a small point below it, on a soft shadow. */
export function CustomThumb({
  width = THUMB_WIDTH,
  height = THUMB_HEIGHT,
}: {
  width?: number;
  height?: number;
}) {
  const r = width / 2;
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'visible',
        filter: 'drop-shadow(0 1px 1.5px rgba(0,0,0,0.45))',
      }}
    >
      <circle cx={r} cy={r} r={r} fill="#FFFFFF" />
      <polygon points={`${r - 4},${height - 10} ${r + 4},${height - 10} ${r},${height}`} fill="#FFFFFF" />
    </svg>
  );
}

export interface ChallengeProximitySliderProps {
  initials: string;
  photoUrl?: string | null;
  /** 0 puts the pin at the left end of the track, 1 at the right end. */
  position: number;
  /** The name of the slider for assistive technology. */
  label?: string;
}

export function ChallengeProximitySlider({
  initials,
  photoUrl,
  position,
  label,
}: ChallengeProximitySliderProps) {
  const p = Number.isFinite(position) ? Math.min(1, Math.max(0, position)) : 0;
  // Left edges as a share of the free width, so the pin and its marker follow any width.
  const thumbLeft = `calc((100% - ${THUMB_WIDTH}px) * ${p})`;
  const markerLeft = `calc((100% - ${THUMB_WIDTH}px) * ${p} + ${(THUMB_WIDTH - MARKER_WIDTH) / 2}px)`;
  return (
    <div
      role="meter"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(p * 100)}
      aria-label={label}
      style={{ position: 'relative', width: '100%', height: 52 }}
    >
      <div
        data-testid="proximity-track"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: TRACK_HEIGHT,
          borderRadius: 16,
          background: TRACK_GRADIENT,
        }}
      />
      <div
        data-testid="proximity-marker"
        style={{
          position: 'absolute',
          bottom: 0,
          left: markerLeft,
          width: MARKER_WIDTH,
          height: TRACK_HEIGHT,
          background: 'rgba(0, 0, 0, 0.38)',
        }}
      />
      <div
        data-testid="proximity-thumb"
        style={{ position: 'absolute', top: 0, left: thumbLeft, width: THUMB_WIDTH, height: THUMB_HEIGHT }}
      >
        <CustomThumb />
        <div
          style={{
            position: 'absolute',
            top: 3,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <PhotoOrInitialsAvatar photoUrl={photoUrl} initials={initials} size={14} />
        </div>
      </div>
    </div>
  );
}
