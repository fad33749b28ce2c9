/**
 * An image or SVG item: its content downloaded with progress (a determinate indicator for images when
 * the size is known), then shown through `<img>` from a blob address of the item's own type, so that
 * an SVG is drawn as a picture and none of its markup or scripts enters the page.
 */
import { useScreenState } from '../ui/state_object_binding';
import { LibraryDownload } from './library_download';
import { LibraryProgress } from './library_progress';
import { ItemNotAvailable } from './item_not_available';

export function LibraryImageView(props: {
  url: string;
  type: string;
  title: string;
  progressClassName: string;
  determinate: boolean;
}) {
  const download = useScreenState(() => new LibraryDownload(props.url, props.type));
  if (download.failed) return <ItemNotAvailable />;
  if (download.objectUrl === undefined) {
    return (
      <LibraryProgress
        className={props.progressClassName}
        fraction={props.determinate ? download.fraction : undefined}
      />
    );
  }
  return <img className="library-image" src={download.objectUrl} alt={props.title} />;
}
