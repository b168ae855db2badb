/*
 * Lets a test play the keyboard by emitting show and hide events to subscribers, and counts
 * dismiss calls. Dismissing emits nothing, so a test that needs the hide event calls hide itself.
 */
import EventEmitter from 'eventemitter3';
import type { KeyboardEvent, KeyboardEventName, KeyboardService, Subscription } from './types';

export class FakeKeyboard implements KeyboardService {
  private readonly emitter = new EventEmitter();
  dismissCount = 0;

  addListener(name: KeyboardEventName, listener: (event: KeyboardEvent) => void): Subscription {
    this.emitter.on(name, listener);
    return { remove: () => this.emitter.off(name, listener) };
  }

  dismiss(): void {
    this.dismissCount += 1;
  }

  /** Reports a keyboard of `height` points at the bottom of a 375 × 667 window. */
  show(height: number, windowHeight = 667, width = 375): void {
    // With the default window, a height of 267 puts the top edge at screenY 400.
    this.emitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: windowHeight - height, width, height },
    });
  }

  hide(windowHeight = 667, width = 375): void {
    this.emitter.emit('keyboardDidHide', { endCoordinates: { screenX: 0, screenY: windowHeight, width, height: 0 } });
  }

  /**
   * Drops again once a subscription is removed, which lets a test check the clean-up.
   */
  listenerCount(name: KeyboardEventName): number {
    return this.emitter.listenerCount(name);
  }
}
