/**
 * The Base64 encoder: standard alphabet with "=" padding. The bytes go to `btoa` in slices, so that a
 * large image does not overflow the argument list of `String.fromCharCode`.
 */

const SLICE = 0x8000;

export function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += SLICE) binary += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  return btoa(binary);
}
