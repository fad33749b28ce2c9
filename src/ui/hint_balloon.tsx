/**
 * The tutorial hint balloon (0xFF234255, white text, an arrow of 12 px towards what it explains): it
 * fades in over a second when shown and fades out over the same second when hidden; a tap hides it
 * through `onTap`. Each screen places it with its own class and names the arrow's side.
 */
import { useState } from 'react';
import './hint_balloon.css';

export interface HintBalloonProps {
  shown: boolean;
  text: string;
  onTap(): void;
  /** The side of the balloon the arrow stands on. */
  arrow: 'right' | 'down';
  className?: string;
}

export function HintBalloon({ shown, text, onTap, arrow, className }: HintBalloonProps) {
  const [present, setPresent] = useState(shown);
  if (shown && !present) setPresent(true);
  if (!present) return null;
  const classes = ['hint-balloon', `hint-balloon-arrow-${arrow}`, shown ? '' : 'hint-balloon-hiding', className ?? ''];
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(' ')}
      onClick={shown ? onTap : undefined}
      onAnimationEnd={() => {
        if (!shown) setPresent(false);
      }}
    >
      {text}
    </button>
  );
}
