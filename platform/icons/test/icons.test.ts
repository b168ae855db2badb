/*
 * Checks that the listed glyphs have drawable paths, that the browser service renders a known
 * glyph and rejects an unknown one, that colours are escaped, and that the fake can fail on
 * request.
 */
import { describe, expect, it } from 'vitest';
import { BrowserIcons } from '../browser';
import { FakeIcons } from '../fake';
import { findGlyph, glyphSvg } from '../glyphs';
import { type IconSet, IconSets } from '../types';

/** Every glyph the app draws, by set. */
const USED: Array<[IconSet, string]> = [
  [IconSets.Main, 'ios-arrow-back'],
  [IconSets.Main, 'ios-arrow-forward'],
  [IconSets.Main, 'ios-arrow-down'],
  [IconSets.Main, 'md-close'],
  [IconSets.Main, 'ios-trash'],
  [IconSets.Main, 'md-settings'],
  [IconSets.Line, 'logout'],
  [IconSets.Classic, 'dot-circle-o'],
  [IconSets.Classic, 'circle-o'],
  [IconSets.Classic, 'male'],
  [IconSets.Classic, 'female'],
];

describe('icon glyphs', () => {
  it.each(USED)('%s has a drawable "%s"', (set, name) => {
    const glyph = findGlyph(set, name);
    expect(glyph?.parts.length).toBeGreaterThan(0);
    for (const part of glyph!.parts) {
      // A path must open with an absolute move. The next check catches a failed calculation in the
      // circle and gear builders, which would leave "NaN" in the text.
      expect(part.d).toMatch(/^M[\d.\s-]/);
      expect(part.d).not.toMatch(/NaN|undefined/);
    }
  });

  it('renders a glyph into a picture of the asked size and colour, and refuses an unknown one', async () => {
    const picture = await new BrowserIcons().getImageSource(IconSets.Line, 'logout', 16, 'white');
    expect(picture).toMatchObject({ width: 16, height: 16 });
    // Readable only in the SVG data URI that the service falls back to; a PNG is base64 and would
    // not contain this text.
    expect(decodeURIComponent(picture.uri)).toContain('stroke="white"');
    await expect(new BrowserIcons().getImageSource(IconSets.Main, 'no-such-icon', 16, 'white')).rejects.toThrow();
  });

  it('escapes the colour it writes into the picture', () => {
    // The quote in this colour would end the attribute and let the rest in as markup if it were
    // not escaped.
    const svg = glyphSvg(findGlyph(IconSets.Main, 'md-close')!, 10, '"/><script>');
    expect(svg).not.toContain('<script>');
  });

  it('lets a test make rendering fail', async () => {
    const icons = new FakeIcons();
    icons.failRendering = true;
    await expect(icons.getImageSource(IconSets.Line, 'logout', 16, 'white')).rejects.toThrow();
    // A refused rendering is still recorded.
    expect(icons.rendered).toHaveLength(1);
  });
});
