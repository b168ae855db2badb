// The one notifier of language changes for the life of the process.
import EventEmitter from 'eventemitter3';

export const APP_LANGUAGE_CHANGED = 'appLanguageChanged';

let emitter: EventEmitter | undefined;

export function getLanguageEventEmitter(): EventEmitter | undefined {
  return emitter;
}

/** Creates the notifier unless it exists already; returns the one instance. */
export function ensureLanguageEventEmitter(): EventEmitter {
  if (!emitter) {
    emitter = new EventEmitter();
  }
  return emitter;
}
