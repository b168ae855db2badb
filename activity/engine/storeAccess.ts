// How the plan and route methods reach the application store: start-up installs the getter (tests
// install their own store's).
type StoreLike = { getState(): any };

let getter: (() => StoreLike) | null = null;

export function setEngineStoreGetter(next: (() => StoreLike) | null): void {
  getter = next;
}

/** The store's current state, or null before start-up installed the getter. */
export function engineStoreState(): any {
  return getter ? getter().getState() : null;
}
