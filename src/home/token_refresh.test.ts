/*
 * Feeds raw answer bodies to `readRefreshAnswer` and checks which of its three outcomes comes
 * back. The first table covers usable pairs and answers without an access token, the second the
 * answers refused with a reason.
 */
import { describe, expect, it } from 'vitest';
import { readRefreshAnswer } from './token_refresh';

describe('readRefreshAnswer', () => {
  // The access token is looked at first, so `{}` counts as `noAccessToken` even though its refresh
  // token is missing too.
  it.each([
    ['two texts', '{"accessToken":"a1","refreshToken":"r1"}', { kind: 'tokens', token: 'a1', refresh: 'r1' }],
    ['no access token', '{"refreshToken":"r1"}', { kind: 'noAccessToken' }],
    ['a null access token', '{"accessToken":null,"refreshToken":"r1"}', { kind: 'noAccessToken' }],
    ['an empty object', '{}', { kind: 'noAccessToken' }],
  ])('%s', (_, body, expected) => {
    expect(readRefreshAnswer(body)).toEqual(expected);
  });

  it.each([
    ['a number as access token', '{"accessToken":12345,"refreshToken":"r1"}', 'accessToken is number'],
    ['an empty access token', '{"accessToken":" ","refreshToken":"r1"}', 'accessToken is an empty text'],
    ['no refresh token', '{"accessToken":"a1"}', 'refreshToken is undefined'],
    ['a null refresh token', '{"accessToken":"a1","refreshToken":null}', 'refreshToken is null'],
    ['a list as refresh token', '{"accessToken":"a1","refreshToken":["r1"]}', 'refreshToken is object'],
    ['no JSON object', '"a1"', 'refresh answer is not an object'],
    ['a truncated body', '{"accessToken":"a1","refr', 'refresh answer is not JSON'],
  ])('refuses %s whole, naming the kind of value and never the value', (_, body, reason) => {
    const answer = readRefreshAnswer(body);
    expect(answer).toEqual({ kind: 'unusable', reason: expect.stringContaining(reason) });
    // Tokens must not leak through the reason. The truncated body matters here, because a JSON
    // parser's own error message can quote its input.
    expect(JSON.stringify(answer)).not.toMatch(/a1|r1|12345/);
  });
});
