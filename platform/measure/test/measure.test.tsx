/*
 * Checks the DOM measuring with nodes whose rectangles are fixed by hand, so no real layout is
 * needed. The scroll view helper builds a scrolling node with a content node inside; the tests
 * then place fields in the page and compare frames and focus.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserMeasure } from '../browser';

afterEach(() => {
  // The tests share one document, so nodes of one test must not stay for the next.
  document.body.innerHTML = '';
});

function box(top: number, height: number): HTMLDivElement {
  const el = document.createElement('div');
  el.getBoundingClientRect = () => ({ left: 10, top, width: 300, height, right: 310, bottom: top + height }) as DOMRect;
  return el;
}

/** A scroll view as the web build hands it over: its scrolling node, with the content node on a method. */
function scrollView(scrolledBy: number) {
  const scroll = box(100, 400) as HTMLDivElement & { getInnerViewNode?: () => Element };
  // Scrolled by 300, the content's top is 100 - 300 = -200.
  const content = box(100 - scrolledBy, 2000);
  scroll.appendChild(content);
  scroll.getInnerViewNode = () => content;
  document.body.appendChild(scroll);
  return { scroll, content };
}

describe('BrowserMeasure', () => {
  it('measures a view against the scroll view content, so scrolling does not move its place', async () => {
    const measure = new BrowserMeasure();
    const { scroll, content } = scrollView(300);
    const field = box(250, 65);
    content.appendChild(field);
    // x is 10 - 10 = 0 and y is 250 - (-200) = 450.
    expect(await measure.measureLayout(field, scroll)).toEqual({ x: 0, y: 450, width: 300, height: 65 });
    expect(await measure.measureInWindow(field)).toEqual({ x: 10, y: 250, width: 300, height: 65 });
  });

  it('finds the focused entry inside the scroll view content only, and gives nothing off screen', async () => {
    const measure = new BrowserMeasure();
    const { scroll, content } = scrollView(0);
    const inside = document.createElement('input');
    content.appendChild(inside);
    const outside = document.createElement('input');
    document.body.appendChild(outside);
    inside.focus();
    expect(measure.contains(scroll, measure.focusedField())).toBe(true);
    outside.focus();
    expect(measure.contains(scroll, measure.focusedField())).toBe(false);
    // This div is never attached, so domNode gives null.
    expect(await measure.measureLayout(document.createElement('div'), scroll)).toBeNull();
  });
});
