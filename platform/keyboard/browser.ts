/*
 * Turns resizes of the visual viewport into keyboard show and hide events. The first addListener
 * attaches one viewport listener, which stays in place and feeds an emitter shared by all
 * subscribers. The last reported height decides whether a resize is news.
 */
import EventEmitter from 'eventemitter3';
import type { KeyboardEvent, KeyboardEventName, KeyboardService, Subscription } from './types';

/** Below this a shrink of the visual viewport is not taken for a keyboard (toolbars, zoom). */
const MIN_KEYBOARD_HEIGHT = 80;

/**
 * A phone browser reports its on-screen keyboard by shrinking the visual viewport; a desktop
 * browser has none and reports nothing.
 */
export class BrowserKeyboard implements KeyboardService {
  private readonly emitter = new EventEmitter();
  private shownHeight = 0;
  private listening = false;

  private listen(): void {
    if (this.listening || typeof window === 'undefined' || !window.visualViewport) {
      return;
    }
    this.listening = true;
    const viewport = window.visualViewport;
    viewport.addEventListener('resize', () => {
      // Height hidden at the bottom of the window: innerHeight 800, viewport height 500 and
      // offsetTop 0 give 300, so the frame starts at screenY 500.
      const covered = Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
      // A keyboard that changes height while open is reported as another show; an unchanged height
      // is dropped.
      if (covered >= MIN_KEYBOARD_HEIGHT && covered !== this.shownHeight) {
        this.shownHeight = covered;
        const event: KeyboardEvent = {
          endCoordinates: {
            screenX: 0,
            screenY: window.innerHeight - covered,
            width: window.innerWidth,
            height: covered,
          },
        };
        this.emitter.emit('keyboardDidShow', event);
      } else if (covered < MIN_KEYBOARD_HEIGHT && this.shownHeight > 0) {
        // Back to zero, so further small resizes do not report a second hide.
        this.shownHeight = 0;
        const event: KeyboardEvent = {
          endCoordinates: { screenX: 0, screenY: window.innerHeight, width: window.innerWidth, height: 0 },
        };
        this.emitter.emit('keyboardDidHide', event);
      }
    });
  }

  addListener(name: KeyboardEventName, listener: (event: KeyboardEvent) => void): Subscription {
    this.listen();
    this.emitter.on(name, listener);
    return { remove: () => this.emitter.off(name, listener) };
  }

  dismiss(): void {
    if (typeof document === 'undefined') {
      return;
    }
    const active = document.activeElement as HTMLElement | null;
    // A focused element of another kind, such as a button, keeps the focus.
    if (active && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA')) {
      active.blur();
    }
  }
}
