/*
 * Checks inlineStylesheets on a tiny page with one stylesheet link: what replaces the link for
 * each kind of CSS, and which file name the lookup receives. A fake lookup stands in for the
 * bundle.
 */
import { describe, expect, it } from 'vitest';
import { inlineStylesheets } from './first_screen_build';

const page = (link: string) => `<head>\n    ${link}\n  </head>`;
const LINK = '<link rel="stylesheet" crossorigin href="/assets/index-C8wGhhji.css">';

describe('inlineStylesheets', () => {
  it.each([
    ['a plain stylesheet goes in', ':root{--x:1}', page('<style>:root{--x:1}</style>')],
    ['one that refers to other files stays a link', '.a{background:url(a.png)}', page(LINK)],
    ['one that could end the style element stays a link', '.a{content:"</style>"}', page(LINK)],
    ['a file not in the bundle stays a link', undefined, page(LINK)],
  ])('%s', (_what, css, expected) => {
    // Records lookups: exactly one, without the leading slash of the href.
    const asked: string[] = [];
    const result = inlineStylesheets(page(LINK), (file) => {
      asked.push(file);
      return css;
    });
    expect(result).toBe(expected);
    expect(asked).toEqual(['assets/index-C8wGhhji.css']);
  });
});
