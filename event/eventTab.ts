/** The event page's tab in the tab root. */
export const EVENT_TAB_INDEX = 4;
