/*
 * Keeps app links in memory: the launch URL is whatever the caller sets, and a URL given to open
 * goes straight to the current listeners, without touching the window.
 */
import EventEmitter from 'eventemitter3';
import type { AppLinks, Subscription } from './types';

export class FakeAppLinks implements AppLinks {
  private readonly emitter = new EventEmitter();
  /** Calls of `getInitialURL` so far. */
  initialAsked = 0;

  constructor(public initialUrl: string | null = null) {}

  getInitialURL(): Promise<string | null> {
    this.initialAsked++;
    return Promise.resolve(this.initialUrl);
  }

  addUrlListener(handler: (url: string) => void): Subscription {
    this.emitter.on('url', handler);
    return { remove: () => this.emitter.off('url', handler) };
  }

  /** An app URL event. */
  open(url: string): void {
    // Unlike BrowserAppLinks, this passes an empty string on too.
    this.emitter.emit('url', url);
  }

  listenerCount(): number {
    return this.emitter.listenerCount('url');
  }
}
