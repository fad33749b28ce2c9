/**
 * Where the library's items live and how their content is fetched.
 *
 * The content address is the service's base address, "/hhservice" and the item's `url`, joined as plain
 * text: no URL resolution, so a `url` such as "//elsewhere/x" or "https://elsewhere/x" stays a path on
 * the service host. Content is fetched without any request header (no token), counting bytes as they
 * arrive. A video link is used only when it is an http(s) address.
 */
import { serviceUrl } from '../platform/http';
import { downloadWithProgress, type Download, type DownloadProgress } from '../platform/http_download';
import { LIBRARY_CONTENT_ROOT } from './service_paths';

export function libraryContentAddress(url: string): string {
  return serviceUrl(LIBRARY_CONTENT_ROOT + url);
}

/** Fetches the content of an item whose `url` is given, reporting each chunk's arrival. */
export function fetchLibraryContent(
  url: string,
  onProgress: (progress: DownloadProgress) => void,
  signal?: AbortSignal,
): Promise<Download> {
  return downloadWithProgress(libraryContentAddress(url), onProgress, signal);
}

/** The video link's address when it is an absolute http(s) address; undefined for anything else. */
export function playableVideoAddress(link: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(link);
  } catch {
    return undefined;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? link : undefined;
}
