export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Measuring views and finding the focused text entry. A "view" is whatever a component ref gives:
 * a host view, or a scroll view (measured against its content).
 */
export interface MeasureService {
  /** The view's frame relative to `relativeTo` (a scroll view: its content). Null when either is not on screen. */
  measureLayout(view: unknown, relativeTo: unknown): Promise<Frame | null>;
  /** The view's frame in window coordinates. Null when it is not on screen. */
  measureInWindow(view: unknown): Promise<Frame | null>;
  /** The platform's handle of the text entry holding the focus, or null. */
  focusedField(): unknown | null;
  /** Whether `field` lies inside `container` (a scroll view: its content). */
  contains(container: unknown, field: unknown): boolean;
}
