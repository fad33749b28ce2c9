/*
 * Pins down how decodeJsonObject treats NUL characters: a decoded one anywhere refuses the answer
 * with its path, while the same escape spelled out as plain text passes.
 */
import { describe, expect, it } from 'vitest';
import { AnswerError, decodeJsonObject } from './answer_values';

describe('decodeJsonObject', () => {
  it.each([
    ['a value', '{"wards":[{"id":1,"name":"Ward\\u0000 East"}]}', 'ward list.wards[0].name'],
    ['a key', '{"coachData":{"na\\u0000me":"x"}}', 'ward list.coachData key'],
    ['a list element', '{"ids":["1","\\u0000"]}', 'ward list.ids[1]'],
  ])('refuses the whole answer when %s holds a NUL character, naming where', (_, text, path) => {
    expect(() => decodeJsonObject(text, 'ward list')).toThrow(new AnswerError(path, 'a text without a NUL character'));
  });

  // The text contains the escape's characters, so the NUL walk runs, but it finds none.
  it('takes the escape written out as text (a backslash before u0000) as the plain text it is', () => {
    expect(decodeJsonObject('{"note":"\\\\u0000"}')).toEqual({ note: '\\u0000' });
  });
});
