/**
 * A video item: the progress indicator until the player exists, then the player's own `<video>` element
 * at the video's aspect ratio; a tap on it toggles playback.
 */
import { useEffect, useRef } from 'react';
import type { VideoPlayerController } from '../platform/video_player';
import { useAppLocalizations } from '../ui/screen_context_host';
import { LibraryProgress } from './library_progress';

export function LibraryVideoView(props: {
  controller: VideoPlayerController | undefined;
  failed: boolean;
  title: string;
  onTap(): void;
}) {
  const localizations = useAppLocalizations();
  const frame = useRef<HTMLDivElement>(null);
  const element = props.controller?.element;
  useEffect(() => {
    const holder = frame.current;
    if (!holder || !element) return;
    element.className = 'library-video';
    element.setAttribute('aria-label', props.title);
    holder.append(element);
    return () => element.remove();
  }, [element, props.title]);

  if (props.failed) return <p className="library-failure">{localizations.translate('item_not_available')}</p>;
  if (props.controller === undefined) return <LibraryProgress className="library-centred" />;
  return (
    <div
      ref={frame}
      className="library-video-frame"
      style={{ aspectRatio: String(props.controller.aspectRatio) }}
      onClick={props.onTap}
    />
  );
}
