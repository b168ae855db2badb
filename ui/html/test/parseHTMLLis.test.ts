/*
 * Checks the rewriting of list tags as plain text in and out, including the tags that must come
 * through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { parseHTMLLis } from '..';

describe('parseHTMLLis', () => {
  it.each([
    [
      '<UL class="a"><LI id="x">One</LI></UL>',
      '<custom_ul><custom_li_parent id="x"><custom_li_data>One</custom_li_data></custom_li_parent></custom_ul>',
    ],
    [
      '<ul><li>A</li><li>B</li></ul>',
      '<custom_ul><custom_li_parent><custom_li_data>A</custom_li_data></custom_li_parent><custom_li_parent><custom_li_data>B</custom_li_data></custom_li_parent></custom_ul>',
    ],
    ['<ulx>keep</ulx> <link> <lip>', '<ulx>keep</ulx> <link> <lip>'],
    ['plain text\n\nsecond', 'plain text\n\nsecond'],
    ['<li a=1>x</LI>', '<custom_li_parent a=1><custom_li_data>x</custom_li_data></custom_li_parent>'],
    ['<ol><li>1</li></ol>', '<ol><custom_li_parent><custom_li_data>1</custom_li_data></custom_li_parent></ol>'],
    ['<ul\nclass=x><li\ta=1></ul >', '<ul\nclass=x><li\ta=1></ul >'],
  ])('%s', (input, output) => {
    // Attributes of a `ul` are dropped, while those of an `li` move to `custom_li_parent`.
    // `<link>` and `<lip>` stay because a blank or ">" must follow `li` directly.
    expect(parseHTMLLis(input)).toBe(output);
  });

  it('gives an empty text for a missing content', () => {
    // Without the early return, `String(undefined)` would put the word "undefined" on the screen.
    expect(parseHTMLLis(undefined)).toBe('');
    expect(parseHTMLLis(null)).toBe('');
  });
});
