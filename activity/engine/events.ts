// The engine's event emitter (`selectedRoute`), in its own module so that methods can listen to it
// without importing the engine.
import EventEmitter from 'eventemitter3';

export const engineEvents = new EventEmitter();
