/*
 * An app state held in memory and moved by hand. setState stores the new value before it emits, so
 * a listener that calls currentState sees the state it was just told. Setting the state already
 * held emits nothing.
 */
import EventEmitter from 'eventemitter3';
import type { AppStateService, AppStateStatus, Subscription } from './types';

export class FakeAppState implements AppStateService {
  private readonly emitter = new EventEmitter();
  constructor(private state: AppStateStatus = 'active') {}

  currentState(): AppStateStatus {
    return this.state;
  }

  addChangeListener(listener: (state: AppStateStatus) => void): Subscription {
    this.emitter.on('change', listener);
    return { remove: () => this.emitter.off('change', listener) };
  }

  /** Moves the app to `state` and tells the listeners when it changed. */
  setState(state: AppStateStatus): void {
    if (state !== this.state) {
      this.state = state;
      this.emitter.emit('change', state);
    }
  }

  listenerCount(): number {
    return this.emitter.listenerCount('change');
  }
}
