/**
 * The circular progress indicator of the library screens: it shows the share received when `fraction`
 * is given (0 to 1), and spins without a value otherwise.
 */
import { useAppLocalizations } from '../ui/screen_context_host';

const RADIUS = 18;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export function LibraryProgress({ fraction, className = '' }: { fraction?: number; className?: string }) {
  const localizations = useAppLocalizations();
  const determinate = fraction !== undefined;
  return (
    <div
      className={`library-progress ${determinate ? '' : 'library-progress-spinning'} ${className}`}
      role="progressbar"
      aria-label={localizations.translate('loading_please_wait') ?? ''}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      aria-valuenow={determinate ? Math.round(fraction * 100) : undefined}
    >
      <svg viewBox="0 0 44 44" width="44" height="44" aria-hidden="true">
        <circle
          className="library-progress-arc"
          cx="22"
          cy="22"
          r={RADIUS}
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={determinate ? CIRCUMFERENCE * (1 - fraction) : CIRCUMFERENCE * 0.7}
        />
      </svg>
    </div>
  );
}
