import { defineService } from '../registry';
import { BrowserNavigation, type MountOptions } from './browser';
import type { NavigationCore } from './core';

export type { NavigationCore, ScreenEntry } from './core';
export type { RecordedCall, RecordedEvent } from './fake';
export type * from './types';

/** The one navigation layer. Tests install a `FakeNavigation` (or a `BrowserNavigation`) before start-up. */
export const navigationService = defineService<NavigationCore>('navigation', () => new BrowserNavigation());

/** The web entry: draws the navigation layer into the page's root element. Returns the unmount. */
export function mountNavigation(rootElement: HTMLElement, options?: MountOptions): () => void {
  const service = navigationService.get();
  if (!(service instanceof BrowserNavigation)) {
    throw new Error('mountNavigation needs the browser navigation layer');
  }
  return service.mount(rootElement, options);
}
