/**
 * What the library does with each item type: the icon of its row in the file list and the viewer that
 * shows it. The type is compared exactly, case included: "IMAGE/PNG" is an unknown type, which gets no
 * icon and an empty viewer.
 */

/** How the item viewer shows an item. */
export type LibraryViewer = 'image' | 'svg' | 'video' | 'pdf' | 'none';

interface MimeEntry {
  icon: string;
  viewer: LibraryViewer;
}

const IMAGE_ICON = 'assets/images/imageicon.svg';
const VIDEO_ICON = 'assets/images/videoicon.svg';

export const FOLDER_ICON = 'assets/images/foldericon.svg';

const table = new Map<string, MimeEntry>([
  ['image/jpeg', { icon: IMAGE_ICON, viewer: 'image' }],
  ['image/png', { icon: IMAGE_ICON, viewer: 'image' }],
  ['text/plain', { icon: IMAGE_ICON, viewer: 'none' }],
  ['image/svg+xml', { icon: IMAGE_ICON, viewer: 'svg' }],
  ['video/mp4', { icon: VIDEO_ICON, viewer: 'video' }],
  ['video/3gpp', { icon: VIDEO_ICON, viewer: 'video' }],
  ['application/pdf', { icon: 'assets/images/pdficon.svg', viewer: 'pdf' }],
]);

/** The row icon of an item of `mimeType`; undefined (no icon) for any type not in the table. */
export function iconOf(mimeType: string | undefined): string | undefined {
  return mimeType === undefined ? undefined : table.get(mimeType)?.icon;
}

export function viewerOf(mimeType: string | undefined): LibraryViewer {
  return (mimeType === undefined ? undefined : table.get(mimeType)?.viewer) ?? 'none';
}
