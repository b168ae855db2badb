// The splash screen stops the background location service after the run stop. The location service
// installs its stop here; until then there is nothing to stop.
type Stopper = () => Promise<unknown>;

let stopper: Stopper = () => Promise.resolve();

export function setBackgroundLocationStopper(stop: Stopper): void {
  stopper = stop;
}

/** Resolves when the service has reported success or failure. */
export function stopBackgroundLocation(): Promise<void> {
  return stopper().then(
    () => undefined,
    () => undefined,
  );
}
