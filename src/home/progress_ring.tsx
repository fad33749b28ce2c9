/**
 * The sync's circular progress indicator: a ring of radius 60 filled to `fraction` in the app's red,
 * with `percent` followed by "%" in its centre.
 */
import './progress_ring.css';

const RADIUS = 60;
const STROKE = 6;
/**
 * Measured along the middle of the stroke, at radius 60 - 3 = 57, so the stroke's outer edge just
 * touches the 120 by 120 box: about 358.1.
 */
const CIRCUMFERENCE = 2 * Math.PI * (RADIUS - STROKE / 2);

export function ProgressRing({ label, percent, fraction }: { label: string; percent: number; fraction: number }) {
  const size = RADIUS * 2;
  // Clamped to 0..1 first, so 1.2 fills the ring exactly once; 0.4 gives a dash of about 143.3.
  // `percent` is not clamped and is shown as passed, so the caller keeps the two in step.
  const filled = Math.min(Math.max(fraction, 0), 1) * CIRCUMFERENCE;
  return (
    <div
      className="progress-ring"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle className="progress-ring-track" cx={RADIUS} cy={RADIUS} r={RADIUS - STROKE / 2} strokeWidth={STROKE} />
        <circle
          className="progress-ring-fill"
          cx={RADIUS}
          cy={RADIUS}
          r={RADIUS - STROKE / 2}
          strokeWidth={STROKE}
          strokeDasharray={`${filled} ${CIRCUMFERENCE}`}
          transform={`rotate(-90 ${RADIUS} ${RADIUS})`}
        />
      </svg>
      <span className="progress-ring-text">{percent}%</span>
    </div>
  );
}
