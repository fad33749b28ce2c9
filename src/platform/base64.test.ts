/*
 * Compares the encoder's output with Node's `Buffer` encoding, for lengths around the padding
 * cases and the 0x8000-byte slice.
 */
import { describe, expect, it } from 'vitest';
import { base64 } from './base64';

describe('base64', () => {
  // 131 is odd, so any 256 consecutive bytes take each value from 0 to 255 once.
  const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 131) % 256);
  it.each([
    ['no bytes', new Uint8Array()],
    ['one byte (two padding signs)', Uint8Array.of(0xff)],
    ['two bytes (one padding sign)', Uint8Array.of(0xfb, 0xff)],
    ['UTF-8 of a Chinese password', new TextEncoder().encode('病房密码 ü')],
    ['one slice exactly', bytes(0x8000)],
    ['across slices, uneven', bytes(3 * 0x8000 + 7)],
  ])('%s', (_, input) => {
    expect(base64(input)).toBe(Buffer.from(input).toString('base64'));
  });
});
