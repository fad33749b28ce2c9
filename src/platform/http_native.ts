/**
 * The device transport of the HTTP client: CapacitorHttp, so requests are native (no CORS pre-flight,
 * every response header readable).
 *
 * The body is asked for as bytes (the plugin hands them over in Base64), so that the client decodes the
 * text itself: by the declared charset, as UTF-8 when none is named. Two kinds of answer the plugin turns
 * into values before any script sees them, whatever type is asked for:
 * - an answer declared as JSON comes parsed (Android and iOS). Its text is written again from the value:
 *   a string with its quotes (Android hands over the text between them as it stood, iOS the decoded
 *   string), anything else as compact JSON; the content is the same, only the written form of a number
 *   may differ ("1.0" comes back as 1). The plugin has read such a body as UTF-8, which is what the
 *   service sends. On Android a JSON body the plugin cannot parse also comes as its bare text and is
 *   taken as a string's content; every JSON answer the app reads is an object or a list, so such a body
 *   is refused either way;
 * - on Android an error answer (status 400 and above) that is not JSON comes as text read as UTF-8.
 */
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { noAnswer, type PreparedRequest, type RawResponse } from './http_transport';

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
  return nativeResponse(answer, Capacitor.getPlatform() === 'ios' ? 'ios' : 'android');
}

function aborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => signal.addEventListener('abort', () => reject(signal.reason), { once: true }));
}

/** What the plugin resolves with. */
export interface PluginAnswer {
  status: number;
  headers?: Record<string, unknown>;
  data?: unknown;
}

/** The answer of the plugin as the client takes it: lower-case headers, the bytes, and the text when the plugin decoded it. */
export function nativeResponse(answer: PluginAnswer, platform: 'android' | 'ios'): RawResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(answer.headers ?? {})) headers[name.toLowerCase()] = String(value);
  const { status, data } = answer;
  const asText = (text: string) => ({ status, headers, bodyBytes: new TextEncoder().encode(text), body: text });
  if (data === undefined || data === null || data === '') {
    // Android answers a JSON body "null" with null: that is the text it had.
    return data === null && isJson(headers) ? asText('null') : { status, headers, bodyBytes: new Uint8Array() };
  }
  if (isJson(headers)) {
    if (typeof data !== 'string') return asText(JSON.stringify(data));
    return asText(platform === 'android' ? `"${data}"` : JSON.stringify(data));
  }
  if (typeof data !== 'string') return asText(JSON.stringify(data));
  if (platform === 'android' && status >= 400) return asText(data);
  return { status, headers, bodyBytes: Uint8Array.from(atob(data), (c) => c.charCodeAt(0)) };
}

function isJson(headers: Record<string, string>): boolean {
  return headers['content-type']?.toLowerCase().includes('application/json') ?? false;
}
