// A navigator for screen tests: records each call as [method, params] and keeps the title.

import type { Navigator } from '../../../core/navigation/screenProps';
import type { NavigatorEventHandler } from '../../../platform/navigation';

export interface StubNavigator extends Navigator {
  calls: [string, any][];
  handler?: NavigatorEventHandler;
  /** The params of every call of a method. */
  of(method: string): any[];
}

/**
 * Each call builds its own array and object, so two navigators in one test never mix their
 * records.
 */
export function stubNavigator(screenId = 'movira.Test'): StubNavigator {
  const calls: [string, any][] = [];
  // The outer call fixes the method name while the object is built; the inner one appends on each
  // use. All recorders share one array, so `calls` also keeps the order between different methods.
  const record =
    (method: string) =>
    (params?: any): void => {
      calls.push([method, params]);
    };
  const nav: StubNavigator = {
    navigatorID: 'stack1',
    screenInstanceID: 'screen1',
    screenId,
    title: undefined,
    calls,
    // A call made without params yields an undefined entry, so the length still equals the number
    // of calls.
    of: (method) => calls.filter(([m]) => m === method).map(([, params]) => params),
    push: record('push'),
    pop: record('pop'),
    popToRoot: record('popToRoot'),
    resetTo: record('resetTo'),
    showModal: record('showModal'),
    dismissModal: record('dismissModal'),
    dismissAllModals: record('dismissAllModals'),
    showLightBox: record('showLightBox'),
    dismissLightBox: record('dismissLightBox'),
    switchToTab: record('switchToTab'),
    toggleDrawer: record('toggleDrawer'),
    // Not recorded: `of('setTitle')` stays empty, so read `title` instead.
    setTitle: (params) => {
      nav.title = params.title;
    },
    setStyle: record('setStyle'),
    // Holds one handler; a later registration replaces the earlier one.
    setOnNavigatorEvent: (handler) => {
      nav.handler = handler;
    },
    // Drops the listener and hands back an unsubscribe function that does nothing.
    addOnNavigatorEvent: () => () => {},
    handleDeepLink: record('handleDeepLink'),
  };
  return nav;
}
