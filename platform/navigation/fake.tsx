// A navigation layer for tests: the same model, every transition finished at once, and every call
// recorded so a test can assert what was pushed, shown and dismissed.
import { type CoreOptions, NavigationCore } from './core';
import type { Navigator, NavigatorEvent } from './types';
import { NavigationView } from './view';

export interface RecordedCall {
  method: string;
  params: unknown;
  /** The screen whose navigator made the call (none for calls on the service). */
  screenId?: string;
  navigatorID?: string;
}

export interface RecordedEvent {
  screenId: string;
  screenInstanceID: string;
  event: NavigatorEvent;
}

export interface FakeNavigationOptions extends CoreOptions {
  /** Whether the app counts as launched at once (default true). */
  launched?: boolean;
}

export class FakeNavigation extends NavigationCore {
  readonly calls: RecordedCall[] = [];
  /** Every navigator event delivered, in order. */
  readonly events: RecordedEvent[] = [];

  constructor(options: FakeNavigationOptions = {}) {
    super({ syncTransitions: true, transitionMs: 0, ...options });
    this.launched = options.launched ?? true;
  }

  protected override record(method: string, params: unknown, navigator?: Navigator): void {
    if (method === 'event') {
      this.events.push(params as RecordedEvent);
      return;
    }
    this.calls.push({ method, params, screenId: navigator?.screenId, navigatorID: navigator?.navigatorID });
  }

  /** The platform launches the app (again) in this process. */
  launch(): void {
    this.announceLaunch();
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  /** The screen ids opened by a method (`push`, `showModal`, `showLightBox`, ...), in order. */
  opened(method: string): string[] {
    return this.callsOf(method).map((call) => (call.params as { screen: string }).screen);
  }

  /** Events of one screen id, as "type:id" texts (links as "DeepLink:<link>"). */
  eventsOf(screenId: string): string[] {
    return this.events
      .filter((record) => record.screenId === screenId)
      .map(({ event }) => (event.type === 'DeepLink' ? `DeepLink:${event.link}` : `${event.type}:${event.id}`));
  }

  clearRecords(): void {
    this.calls.length = 0;
    this.events.length = 0;
  }

  visibleScreenId(): string | null {
    return this.visibleScreen()?.screenId ?? null;
  }

  /** The drawn navigation, for rendering in a test (construct with `drawn: true`). */
  element(width = 375, height = 667) {
    return <NavigationView core={this} width={width} height={height} />;
  }
}
