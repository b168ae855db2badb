// One instance of each platform service per process. The browser implementation is made lazily on
// first use; tests install a fake before start-up (or between tests) and reset afterwards.

export interface ServiceHandle<T> {
  readonly name: string;
  /** The one instance: the installed fake, else the browser implementation (made once). */
  get(): T;
  /** Replaces the instance (tests install fakes here). Returns the instance. */
  install<U extends T>(instance: U): U;
  /** Forgets the instance, so the next `get` makes a fresh browser implementation. */
  reset(): void;
}

const handles = new Map<string, ServiceHandle<unknown>>();

export function defineService<T>(name: string, makeBrowser: () => T): ServiceHandle<T> {
  if (handles.has(name)) {
    return handles.get(name) as ServiceHandle<T>;
  }
  let instance: T | undefined;
  const handle: ServiceHandle<T> = {
    name,
    get() {
      if (instance === undefined) {
        instance = makeBrowser();
      }
      return instance;
    },
    install(next) {
      instance = next;
      return next;
    },
    reset() {
      instance = undefined;
    },
  };
  handles.set(name, handle as ServiceHandle<unknown>);
  return handle;
}

/** Forgets every instance (tests call this between cases). */
export function resetPlatform(): void {
  for (const handle of handles.values()) {
    handle.reset();
  }
}
