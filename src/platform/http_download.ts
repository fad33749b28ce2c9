/**
 * A streamed GET of a file (library content): bytes are counted as they arrive against the answer's
 * Content-Length, so a screen can show how far the download has come. Nothing is sent but the address:
 * no header of the app's, no cookies. An answer other than 2xx, or one cut short, is a failure.
 */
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
  let response: Response;
  try {
    response = await fetch(url, { method: 'GET', credentials: 'omit', signal });
  } catch (error) {
    throw noAnswer(error);
  }
  if (!response.ok) {
    void response.body?.cancel();
    throw new Error(`The content answered ${response.status}`);
  }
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
