import type { Frame, MeasureService } from './types';

/** Frames are set by the test per view; views without a frame count as not on screen. */
export class FakeMeasure implements MeasureService {
  private readonly frames = new Map<unknown, Frame>();
  private readonly windowFrames = new Map<unknown, Frame>();
  private readonly children = new Map<unknown, Set<unknown>>();
  focused: unknown | null = null;
  /** When set, measuring rejects with this error. */
  failWith: Error | null = null;

  /** The view's frame relative to `relativeTo` (one base per view is enough for the tests). */
  setFrame(view: unknown, frame: Frame, relativeTo?: unknown): void {
    this.frames.set(view, frame);
    if (relativeTo) {
      const set = this.children.get(relativeTo) ?? new Set();
      set.add(view);
      this.children.set(relativeTo, set);
    }
  }

  setWindowFrame(view: unknown, frame: Frame): void {
    this.windowFrames.set(view, frame);
  }

  /** Marks `field` as lying inside `container`. */
  addChild(container: unknown, field: unknown): void {
    const set = this.children.get(container) ?? new Set();
    set.add(field);
    this.children.set(container, set);
  }

  async measureLayout(view: unknown, relativeTo: unknown): Promise<Frame | null> {
    if (this.failWith) {
      throw this.failWith;
    }
    if (!view || !relativeTo) {
      return null;
    }
    return this.frames.get(view) ?? null;
  }

  async measureInWindow(view: unknown): Promise<Frame | null> {
    if (this.failWith) {
      throw this.failWith;
    }
    return view ? (this.windowFrames.get(view) ?? null) : null;
  }

  focusedField(): unknown | null {
    return this.focused;
  }

  contains(container: unknown, field: unknown): boolean {
    return Boolean(container && field && this.children.get(container)?.has(field));
  }
}
