import { describe, expect, it } from 'vitest';
import { responseOf } from './http';
import { nativeResponse, type PluginAnswer } from './http_native';

const base64 = (bytes: number[] | string) =>
  Buffer.from(typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : Uint8Array.from(bytes)).toString('base64');
const json = { 'Content-Type': 'application/json; charset=utf-8' };

/**
 * What the HTTP plugin resolves with for a given answer of the service, per platform, as its native code
 * builds it (asked for an array buffer): answers declared as JSON come parsed, Android hands over the text
 * between a JSON string's quotes as it stood, iOS the decoded string; every other answer comes in Base64.
 */
const recorded: Array<[string, 'android' | 'ios', PluginAnswer, string]> = [
  ['a JSON string (Android)', 'android', { status: 200, headers: json, data: '病房 \\"A\\"' }, '"病房 \\"A\\""'],
  ['a JSON string (iOS)', 'ios', { status: 200, headers: json, data: '病房 "A"' }, '"病房 \\"A\\""'],
  ['a JSON null (Android)', 'android', { status: 200, headers: json, data: null }, 'null'],
  [
    'a JSON object with Chinese text',
    'android',
    { status: 200, headers: json, data: { name: '病房', n: 2 } },
    '{"name":"病房","n":2}',
  ],
  ['a JSON list', 'ios', { status: 200, headers: json, data: [{ hospitalId: 7 }] }, '[{"hospitalId":7}]'],
  [
    'plain text with a declared charset',
    'android',
    {
      status: 200,
      headers: { 'content-type': 'text/plain; charset=ISO-8859-1' },
      data: base64([0x63, 0x61, 0x66, 0xe9]),
    },
    'café',
  ],
  [
    'plain text without a charset, as UTF-8',
    'ios',
    { status: 200, headers: { 'Content-Type': 'text/plain' }, data: base64('病房 ü') },
    '病房 ü',
  ],
  [
    'an Android error page, already text',
    'android',
    { status: 503, headers: { 'Content-Type': 'text/html' }, data: '<b>busy</b>' },
    '<b>busy</b>',
  ],
  [
    'an iOS error page, in Base64',
    'ios',
    { status: 503, headers: { 'Content-Type': 'text/html' }, data: base64('<b>busy</b>') },
    '<b>busy</b>',
  ],
  ['an empty answer', 'android', { status: 204, headers: {}, data: '' }, ''],
];

describe('the native transport keeps the text of what the plugin hands over', () => {
  it.each(recorded)('%s', (_, platform, answer, text) => {
    const response = responseOf(nativeResponse(answer, platform));
    expect(response.body).toBe(text);
  });

  it('gives the JSON number the plugin parsed from "1.0" as the same value, with lower-case header names', () => {
    const response = responseOf(
      nativeResponse({ status: 200, headers: { 'Content-Type': 'application/json' }, data: 1.0 }, 'android'),
    );
    expect(JSON.parse(response.body)).toBe(1.0);
    expect(response.headers).toEqual({ 'content-type': 'application/json' });
  });
});
