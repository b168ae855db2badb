// Layout checks of the browser tests: where the shown texts are drawn, and which of them do not fit.
// The functions run in the page hold no named inner functions (a transpiler would wrap those in a
// helper that the page lacks).
import type { Page } from 'playwright-core';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MisfitText {
  text: string;
  why: 'past the window' | 'cut' | 'overlaps' | 'covered';
  other?: string;
}

/** The box of the shown element with the test id (the first one on view), or null. */
export async function shownBox(page: Page, testId: string): Promise<Box | null> {
  return page.locator(`[data-testid="${testId}"]:visible`).first().boundingBox();
}

/** The boxes of the glyphs of the shown text, each line's run its own box. */
export function textBoxes(page: Page, text: string): Promise<Box[]> {
  return page.evaluate((wanted) => {
    const boxes: Box[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent?.checkVisibility() || !(node.textContent ?? '').includes(wanted)) {
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        boxes.push({ x: rect.x, y: rect.y, width: rect.width, height: rect.height });
      }
    }
    return boxes;
  }, text);
}

/** Every part of `inner` lies inside `outer`. */
export const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/** The boxes of the glyphs drawn inside the shown element with the test id. */
export function glyphsIn(page: Page, testId: string): Promise<Box[]> {
  return page
    .locator(`[data-testid="${testId}"]:visible`)
    .first()
    .evaluate((element) => {
      const boxes: Box[] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of range.getClientRects()) {
          if (r.width > 0.5 && r.height > 0.5) {
            boxes.push({ x: r.x, y: r.y, width: r.width, height: r.height });
          }
        }
      }
      return boxes;
    });
}

/** On how many lines the shown text is drawn. */
export async function lineCount(page: Page, text: string): Promise<number> {
  return new Set((await textBoxes(page, text)).map((box) => Math.round(box.y + box.height / 2))).size;
}

/**
 * The shown texts that do not fit: glyphs past the window's edge, glyphs cut by a box that clips them
 * (not a scroll view, whose content the user can scroll to) or cut off without an ellipsis, and texts
 * drawn over another text or under a filled box drawn later (the tab bar's disc); lines hidden by the
 * text's own ellipsis are not on view. A text under a later full-window layer (the screen under a modal, under
 * the side menu's shade) is not on view and is left out.
 */
export function misfitTexts(page: Page): Promise<MisfitText[]> {
  return page.evaluate(() => {
    interface Rect {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    const found: { text: string; why: string; other?: string }[] = [];
    const drawn: { text: string; element: Element; rects: Rect[] }[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const element = node.parentElement;
      if (!text || !element?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const glyphs: Rect[] = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
      if (!glyphs.length) {
        continue;
      }
      // Under a later layer that fills the window?
      const first = glyphs[0];
      const hit = document.elementFromPoint((first.left + first.right) / 2, (first.top + first.bottom) / 2);
      if (hit && hit !== element && !hit.contains(element) && !element.contains(hit)) {
        let common = hit.parentElement;
        while (common && !common.contains(element)) {
          common = common.parentElement;
        }
        let over: Element | null = hit;
        while (over && over.parentElement !== common) {
          over = over.parentElement;
        }
        const layer = over?.getBoundingClientRect();
        if (layer && layer.width >= width - 1 && layer.height >= height - 1) {
          continue;
        }
      }
      // What the scroll views let through, and the clipping boxes inside the nearest one, for each
      // axis on its own (a vertical scroll view clips sideways).
      const scrollClip: Rect = { left: -1e9, top: -1e9, right: 1e9, bottom: 1e9 };
      const boxClip: Rect = { ...scrollClip };
      let inScrollX = false;
      let inScrollY = false;
      for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        const r = box.getBoundingClientRect();
        if (/(auto|scroll)/.test(style.overflowX)) {
          inScrollX = true;
          scrollClip.left = Math.max(scrollClip.left, r.left);
          scrollClip.right = Math.min(scrollClip.right, r.right);
        } else if (style.overflowX !== 'visible' && !inScrollX) {
          boxClip.left = Math.max(boxClip.left, r.left);
          boxClip.right = Math.min(boxClip.right, r.right);
        }
        if (/(auto|scroll)/.test(style.overflowY)) {
          inScrollY = true;
          scrollClip.top = Math.max(scrollClip.top, r.top);
          scrollClip.bottom = Math.min(scrollClip.bottom, r.bottom);
        } else if (style.overflowY !== 'visible' && !inScrollY) {
          boxClip.top = Math.max(boxClip.top, r.top);
          boxClip.bottom = Math.min(boxClip.bottom, r.bottom);
        }
      }
      // The lines that a text's own ellipsis hides are not on view either.
      const clamp = getComputedStyle(element);
      const ownClip: Rect =
        clamp.overflowY !== 'visible' && (clamp.webkitLineClamp !== 'none' || clamp.textOverflow === 'ellipsis')
          ? element.getBoundingClientRect()
          : { left: -1e9, top: -1e9, right: 1e9, bottom: 1e9 };
      const onView = glyphs
        .map((r) => ({
          left: Math.max(r.left, scrollClip.left),
          top: Math.max(r.top, scrollClip.top, ownClip.top),
          right: Math.min(r.right, scrollClip.right),
          bottom: Math.min(r.bottom, scrollClip.bottom, ownClip.bottom),
        }))
        .filter((r) => r.right > r.left && r.bottom > r.top);
      // Wholly outside the window (the closed side menu) or wholly clipped (a closed section): not on view.
      const seen = onView.filter(
        (r) =>
          r.right > Math.max(0, boxClip.left) &&
          r.left < Math.min(width, boxClip.right) &&
          r.bottom > Math.max(0, boxClip.top) &&
          r.top < Math.min(height, boxClip.bottom),
      );
      if (!seen.length) {
        continue;
      }
      const ownStyle = getComputedStyle(element);
      const ellipsis = ownStyle.textOverflow === 'ellipsis' || ownStyle.webkitLineClamp !== 'none';
      const cutOwn =
        !ellipsis &&
        (ownStyle.overflowX !== 'visible' || ownStyle.overflowY !== 'visible') &&
        (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1);
      const cutByBox = glyphs.some(
        (r) =>
          r.left < boxClip.left - 1 ||
          r.right > boxClip.right + 1 ||
          r.top < boxClip.top - 1 ||
          r.bottom > boxClip.bottom + 1,
      );
      // A filled box or a picture drawn over part of the glyphs: hit-tested along each line.
      let cover: Element | null = null;
      for (const r of onView) {
        for (const share of [0.1, 0.5, 0.9]) {
          const over = document.elementFromPoint(r.left + (r.right - r.left) * share, (r.top + r.bottom) / 2);
          // Only what is painted later counts (a text that lets taps through hits what lies under it).
          const later = !!over && (element.compareDocumentPosition(over) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
          if (!over || !later || over.contains(element) || element.contains(over)) {
            continue;
          }
          const fill = getComputedStyle(over).backgroundColor;
          if (over.tagName === 'IMG' || !/^(transparent|rgba\(.*, 0\))$/.test(fill)) {
            cover = over;
          }
        }
      }
      const pastWindow = onView.some((r) => r.left < -1 || r.right > width + 1 || r.bottom > height + 1);
      if (pastWindow) {
        found.push({ text, why: 'past the window' });
      } else if (cutOwn || cutByBox) {
        found.push({ text, why: 'cut' });
      } else if (cover) {
        found.push({ text, why: 'covered', other: cover.getAttribute('data-testid') ?? cover.tagName });
      }
      // For overlaps, a line counts within its line height (the font's box reaches past it).
      const own = element.getBoundingClientRect();
      drawn.push({
        text,
        element,
        rects: onView
          .map((r) => ({
            left: Math.max(r.left, boxClip.left),
            top: Math.max(r.top, boxClip.top, own.top),
            right: Math.min(r.right, boxClip.right),
            bottom: Math.min(r.bottom, boxClip.bottom, own.bottom),
          }))
          .filter((r) => r.right > r.left && r.bottom > r.top),
      });
    }
    // Two texts drawn over each other (not one inside the other's element, as nested texts are).
    for (let i = 0; i < drawn.length; i += 1) {
      for (let j = i + 1; j < drawn.length; j += 1) {
        const a = drawn[i];
        const b = drawn[j];
        if (a.element.contains(b.element) || b.element.contains(a.element)) {
          continue;
        }
        const hit = a.rects.some((ra) =>
          b.rects.some(
            (rb) =>
              ra.left < rb.right - 1 && rb.left < ra.right - 1 && ra.top < rb.bottom - 1 && rb.top < ra.bottom - 1,
          ),
        );
        if (hit) {
          found.push({ text: a.text, why: 'overlaps', other: b.text });
        }
      }
    }
    return found;
  }) as Promise<MisfitText[]>;
}

/**
 * The lines on which the shown text that holds `fragment` is drawn, each as the characters drawn on it
 * (zero-width spaces and line breaks left out), top to bottom; lines clipped away by their own box (an
 * ellipsis) are left out. Empty when no shown text holds it.
 */
export function drawnLines(page: Page, fragment: string): Promise<string[]> {
  return page.evaluate((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent ?? '';
      if (!parent?.checkVisibility() || !text.replace(/\u200b/g, '').includes(wanted)) {
        continue;
      }
      // The box that clips the text (an ellipsis after some lines), if any.
      let clip: DOMRect | null = null;
      for (let box: Element | null = parent; box && box !== document.body; box = box.parentElement) {
        if (getComputedStyle(box).overflowY !== 'visible') {
          clip = box.getBoundingClientRect();
          break;
        }
      }
      const lines: { top: number; text: string }[] = [];
      const range = document.createRange();
      for (let i = 0; i < text.length; i += 1) {
        if (text[i] === '\u200b' || text[i] === '\n') {
          continue;
        }
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        if (!rect || (clip && rect.top >= clip.bottom - 1)) {
          continue;
        }
        const line = lines.find((l) => Math.abs(l.top - rect.top) < rect.height / 2);
        if (line) {
          line.text += text[i];
        } else {
          lines.push({ top: rect.top, text: text[i] });
        }
      }
      return lines.sort((a, b) => a.top - b.top).map((l) => l.text.trim());
    }
    return [];
  }, fragment);
}
