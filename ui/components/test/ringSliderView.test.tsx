/*
 * Renders two sliders into one document and checks that each strokes its arcs with gradients it
 * defines itself. A url(#id) reference is resolved across the whole document, so a shared id could
 * paint one slider in the other's colours.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RingSlider } from '../ringSlider';

afterEach(cleanup);

describe('RingSlider drawing', () => {
  it('strokes each arc with a gradient of its own slider when several share a page', () => {
    // A length of 4 is more than half a turn (about 3.14), so each slider draws two gradient
    // pieces, which makes four ids on the page.
    const { container } = render(
      <>
        <RingSlider startAngle={0} angleLength={4} onUpdate={() => {}} gradientColorFrom="#000000" />
        <RingSlider startAngle={0} angleLength={4} onUpdate={() => {}} gradientColorFrom="#ffffff" />
      </>,
    );
    const svgs = Array.from(container.querySelectorAll('svg'));
    expect(svgs).toHaveLength(2);
    const ids = Array.from(container.querySelectorAll('linearGradient')).map((g) => g.getAttribute('id'));
    expect(ids).toHaveLength(4);
    expect(new Set(ids).size).toBe(4);
    for (const svg of svgs) {
      const own = new Set(Array.from(svg.querySelectorAll('linearGradient')).map((g) => g.getAttribute('id')));
      const strokes = Array.from(svg.querySelectorAll('path'))
        .map((path) => path.getAttribute('stroke') ?? '')
        .filter((stroke) => stroke.startsWith('url('));
      expect(strokes).toHaveLength(2);
      for (const stroke of strokes) {
        expect(own.has(/^url\(#(.+)\)$/.exec(stroke)?.[1] ?? '')).toBe(true);
      }
    }
  });
});
