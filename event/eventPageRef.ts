// The mounted event page, for the development page hook that calls handlers no control calls.

export interface EventPageHandlers {
  setGoal(): void;
  share(): void;
  upgrade(): void;
  /** Pops the tab's stack to its root and shows the tab. */
  openTab(): void;
}

let page: EventPageHandlers | null = null;

/** Records the mounted page; `leaving` clears it only while it is still the recorded one. */
export function setEventPage(next: EventPageHandlers | null, leaving?: EventPageHandlers): void {
  if (next === null && leaving !== undefined && page !== leaving) {
    return;
  }
  page = next;
}

export function getEventPage(): EventPageHandlers | null {
  return page;
}
