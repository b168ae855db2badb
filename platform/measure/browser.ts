/*
 * Measures DOM nodes with getBoundingClientRect and finds the focused text entry. Refs are first
 * turned into nodes: domNode for the thing measured, contentNode for the base or container. A ref
 * that leads to no node in the page gives null or false instead of an error.
 */
import type { Frame, MeasureService } from './types';

type Scrollish = { getInnerViewNode?: () => unknown; getScrollableNode?: () => unknown };

/** The DOM node behind a ref: the node itself, or a scroll view's content node. */
export function domNode(view: unknown): Element | null {
  if (!view || typeof view !== 'object') {
    return null;
  }
  if (typeof Element !== 'undefined' && view instanceof Element) {
    // A detached node would measure as all zeros, so it counts as not on screen.
    return view.isConnected ? view : null;
  }
  const scrollish = view as Scrollish;
  const inner = scrollish.getInnerViewNode?.() ?? scrollish.getScrollableNode?.();
  // A view that returns itself would make the recursion endless.
  if (inner && inner !== view) {
    return domNode(inner);
  }
  return null;
}

/** The node a frame is measured against: a scroll view's content, else the view itself. */
export function contentNode(view: unknown): Element | null {
  const inner = (view as Scrollish | null)?.getInnerViewNode?.();
  if (inner && inner !== view) {
    const node = domNode(inner);
    if (node) {
      return node;
    }
  }
  return domNode(view);
}

function frameOf(rect: DOMRect): Frame {
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
}

export class BrowserMeasure implements MeasureService {
  async measureLayout(view: unknown, relativeTo: unknown): Promise<Frame | null> {
    const node = domNode(view);
    const base = contentNode(relativeTo);
    if (!node || !base) {
      return null;
    }
    const a = node.getBoundingClientRect();
    const b = base.getBoundingClientRect();
    // Both rectangles are window-based, so the scroll offset cancels out: a field at top 250 in
    // content at top -200 gives y 450.
    return { x: a.left - b.left, y: a.top - b.top, width: a.width, height: a.height };
  }

  async measureInWindow(view: unknown): Promise<Frame | null> {
    const node = domNode(view);
    return node ? frameOf(node.getBoundingClientRect()) : null;
  }

  focusedField(): unknown | null {
    if (typeof document === 'undefined') {
      return null;
    }
    const active = document.activeElement;
    return active && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA') ? active : null;
  }

  contains(container: unknown, field: unknown): boolean {
    const node = contentNode(container);
    const target = domNode(field);
    // Node.contains is also true for the node itself.
    return Boolean(node && target && node.contains(target));
  }
}
