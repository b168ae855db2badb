/*
 * Turns the page's visibility, hide and show events into one active or background state. The
 * constructor reads the starting state, and later events go through update, which stores a change
 * and tells the listeners.
 */
import EventEmitter from 'eventemitter3';
import type { AppStateService, AppStateStatus, Subscription } from './types';

/** The page is active while it is visible, in the background while it is hidden. */
export class BrowserAppState implements AppStateService {
  private readonly emitter = new EventEmitter();
  private state: AppStateStatus;

  constructor() {
    this.state = this.read();
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => this.update(this.read()));
    }
    if (typeof window !== 'undefined') {
      // Leaving the page may come without a visibility change.
      window.addEventListener('pagehide', () => this.update('background'));
      window.addEventListener('pageshow', () => this.update(this.read()));
    }
  }

  private read(): AppStateStatus {
    if (typeof document === 'undefined') {
      // Without a document nothing can report hiding, so the state is active.
      return 'active';
    }
    return document.visibilityState === 'hidden' ? 'background' : 'active';
  }

  private update(next: AppStateStatus): void {
    // Hiding a page can fire both visibilitychange and pagehide; the second finds background
    // already stored and emits nothing.
    if (next !== this.state) {
      // Stored before the emit, so a listener that calls currentState gets the new state.
      this.state = next;
      this.emitter.emit('change', next);
    }
  }

  currentState(): AppStateStatus {
    return this.state;
  }

  addChangeListener(listener: (state: AppStateStatus) => void): Subscription {
    this.emitter.on('change', listener);
    return { remove: () => this.emitter.off('change', listener) };
  }
}
