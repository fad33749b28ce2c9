/**
 * The device transport of the HTTP client: CapacitorHttp, so requests are native (no CORS pre-flight,
 * every response header readable).
 *
 * The plugin does not hand over the body bytes in every case: an answer declared as JSON comes parsed
 * and already decoded (bytes and text are then those of its re-encoding, same content), and on Android an
 * error answer's body comes as decoded text. Every other answer is asked for as an array buffer, which arrives as Base64.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { noAnswer, type PreparedRequest, type RawResponse } from './http';

export async function sendNative(req: PreparedRequest, signal?: AbortSignal): Promise<RawResponse> {
  const request = CapacitorHttp.request({
    url: req.url,
    method: req.method,
    headers: Object.fromEntries(req.headers),
    data: req.body,
    responseType: 'arraybuffer',
  });
  let answer;
  try {
    answer = await (signal ? Promise.race([request, aborted(signal)]) : request);
  } catch (error) {
    throw noAnswer(error);
  }
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(answer.headers ?? {})) headers[name.toLowerCase()] = String(value);
  return { status: answer.status, headers, ...body(answer.data, headers['content-type'], answer.status) };
}

function aborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => signal.addEventListener('abort', () => reject(signal.reason), { once: true }));
}

/** Body bytes, and the text when the plugin has already decoded it. */
function body(
  data: unknown,
  contentType: string | undefined,
  status: number,
): { bodyBytes: Uint8Array; body?: string } {
  if (data === undefined || data === null || data === '') return { bodyBytes: new Uint8Array() };
  const asText = (text: string) => ({ bodyBytes: new TextEncoder().encode(text), body: text });
  if (contentType?.toLowerCase().includes('application/json') || typeof data !== 'string') {
    return asText(typeof data === 'string' ? data : JSON.stringify(data));
  }
  if (Capacitor.getPlatform() === 'android' && status >= 400) return asText(data);
  return { bodyBytes: Uint8Array.from(atob(data), (c) => c.charCodeAt(0)) };
}
