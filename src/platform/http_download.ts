/**
 * A streamed GET of a file (library content): bytes are counted as they arrive against the answer's
 * Content-Length, so a screen can show how far the download has come. Nothing is sent but the address:
 * no header of the app's, no cookies. An answer other than 2xx, or one cut short, is a failure, and so
 * is a download that stalls: no answer, or no further bytes, within the requests' time-out.
 */
import { defaultRequestTimeoutMs } from './http';
import { noAnswer } from './http_transport';

export interface DownloadProgress {
  received: number;
  /** From Content-Length; undefined when the answer does not say. */
  total: number | undefined;
}

export interface Download {
  bytes: Uint8Array<ArrayBuffer>;
  /** The answer's Content-Type, as sent. */
  contentType: string | undefined;
}

export async function downloadWithProgress(
  url: string,
  onProgress: (progress: DownloadProgress) => void,
  signal?: AbortSignal,
): Promise<Download> {
  const stall = stallWatch(signal);
  try {
    return await download(url, onProgress, stall);
  } finally {
    stall.stop();
  }
}

/** An abort signal that follows `signal` and fires when `restart` has not been called for the time-out. */
function stallWatch(signal: AbortSignal | undefined) {
  const controller = new AbortController();
  const limit = defaultRequestTimeoutMs();
  const follow = () => controller.abort(signal?.reason);
  if (signal?.aborted) follow();
  signal?.addEventListener('abort', follow, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new Error(`No data within ${limit} ms`)), limit);
  };
  restart();
  return {
    signal: controller.signal,
    restart,
    stop() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', follow);
    },
  };
}

async function download(
  url: string,
  onProgress: (progress: DownloadProgress) => void,
  stall: ReturnType<typeof stallWatch>,
): Promise<Download> {
  let response: Response;
  try {
    response = await fetch(url, { method: 'GET', credentials: 'omit', signal: stall.signal });
  } catch (error) {
    throw noAnswer(error);
  }
  if (!response.ok) {
    void response.body?.cancel();
    throw new Error(`The content answered ${response.status}`);
  }
  stall.restart();
  const total = contentLength(response.headers.get('content-length'));
  const chunks: Uint8Array[] = [];
  let received = 0;
  onProgress({ received, total });
  try {
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        stall.restart();
        chunks.push(value);
        received += value.byteLength;
        onProgress({ received, total });
      }
    }
  } catch (error) {
    throw noAnswer(error);
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return { bytes, contentType: response.headers.get('content-type') ?? undefined };
}

function contentLength(header: string | null): number | undefined {
  if (header === null || !/^\d+$/.test(header.trim())) return undefined;
  const value = Number(header.trim());
  return value > 0 ? value : undefined;
}
