/**
 * A video item: the progress indicator until the player exists, then the player's own `<video>` element
 * at the video's aspect ratio; a tap on it toggles playback.
 */
import { useEffect, useRef } from 'react';
import type { VideoPlayerController } from '../platform/video_player';
import { LibraryProgress } from './library_progress';
import { ItemNotAvailable } from './item_not_available';

export function LibraryVideoView(props: {
  controller: VideoPlayerController | undefined;
  failed: boolean;
  title: string;
  onTap(): void;
}) {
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

  if (props.failed) return <ItemNotAvailable />;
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
