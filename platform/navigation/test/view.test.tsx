/*
 * Draws the navigation in a DOM and checks when screens receive their events in relation to
 * mounting and to the end of a transition. The screen classes write into one shared log, which is
 * emptied after each test. FakeNavigation hands out an element to render, while BrowserNavigation
 * mounts itself into a host element and is moved on by fake timers. Navigation on a drawn tree
 * runs inside `act`, so React has applied the update before the log is read.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserNavigation } from '../browser';
import { FakeNavigation } from '../fake';
import type { Navigator, NavigatorEvent } from '../types';

const log: string[] = [];

function isHidden(element: Element | null): boolean {
  // Walks up to the document because `display: none` on an ancestor does not show in the element's
  // own computed style. A null element counts as not hidden.
  for (let node = element; node; node = node.parentElement) {
    if (getComputedStyle(node).display === 'none') {
      return true;
    }
  }
  return false;
}

function makeScreen(name: string) {
  return class extends Component<{ navigator: Navigator; label?: string }> {
    mounted = false;
    constructor(props: { navigator: Navigator; label?: string }) {
      super(props);
      // Installed in the constructor, before the component is mounted, so an event that came too
      // early would be caught and not lost.
      props.navigator.setOnNavigatorEvent((event: NavigatorEvent) => {
        const id = event.type === 'DeepLink' ? event.link : event.id;
        // An early event would read 'A.willAppear(undrawn)' and fail the exact comparisons in the
        // tests.
        log.push(`${name}.${id}${this.mounted ? '' : '(undrawn)'}`);
      });
    }
    componentDidMount() {
      this.mounted = true;
    }
    render() {
      return <Text>{`${name} ${this.props.label ?? ''}`}</Text>;
    }
  };
}

function register(nav: FakeNavigation | BrowserNavigation) {
  for (const name of ['A', 'B', 'M']) {
    nav.registerComponent(name, () => makeScreen(name));
  }
}

afterEach(() => {
  cleanup();
  // Empties the array in place, since the screen classes and the tests all hold this same one.
  log.length = 0;
  // The last test waits on a real timeout, which would hang if fake timers were left on by a test
  // before it.
  vi.useRealTimers();
});

describe('drawn navigation', () => {
  it('delivers a screen its events only once it is drawn, and draws only the top of a stack', () => {
    const nav = new FakeNavigation({ drawn: true });
    register(nav);
    nav.startSingleScreenApp({ screen: { screen: 'A', passProps: { label: 'first' } } });
    expect(log).toEqual([]);
    render(nav.element());
    expect(log).toEqual(['A.willAppear', 'A.didAppear']);
    expect(screen.getByText('A first')).toBeTruthy();

    act(() => nav.visibleScreen()!.navigator.push({ screen: 'B' }));
    // `A.didDisappear` comes before `B.willAppear` here because B is not yet drawn when the push
    // happens. Its two events wait for the mount, while A's go out at once.
    expect(log.slice(2)).toEqual(['A.willDisappear', 'A.didDisappear', 'B.willAppear', 'B.didAppear']);
    expect(isHidden(screen.getByText('A first'))).toBe(true);
    // The inexact match is a substring search that ignores case, and 'A first' contains no b, so
    // only B's text is found.
    expect(isHidden(screen.getByText('B', { exact: false }))).toBe(false);

    // A is hidden under B but still mounted, so it gets the link too, before B.
    act(() => nav.visibleScreen()!.navigator.handleDeepLink({ link: 'hello' }));
    expect(log.slice(-2)).toEqual(['A.hello', 'B.hello']);
  });

  it('animates a push in the browser layer: did-events follow when the slide ends; Escape pops', () => {
    vi.useFakeTimers();
    const nav = new BrowserNavigation({ transitionMs: 200 });
    register(nav);
    const host = document.createElement('div');
    document.body.appendChild(host);
    act(() => {
      nav.mount(host);
    });
    act(() => nav.startSingleScreenApp({ screen: { screen: 'A' } }));
    act(() => vi.advanceTimersByTime(1));
    expect(log).toEqual(['A.willAppear', 'A.didAppear']);
    log.length = 0;

    act(() => nav.visibleScreen()!.navigator.push({ screen: 'B' }));
    expect(log).toEqual(['A.willDisappear', 'B.willAppear']);
    // One millisecond short of the 200 ms transition: the did-events must still be missing, and
    // the next step of 1 ms brings them.
    act(() => vi.advanceTimersByTime(199));
    expect(log).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(log).toEqual(['A.willDisappear', 'B.willAppear', 'A.didDisappear', 'B.didAppear']);
    log.length = 0;

    act(() => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    });
    act(() => vi.advanceTimersByTime(200));
    expect(log).toEqual(['B.willDisappear', 'A.willAppear', 'B.didDisappear', 'A.didAppear']);
    expect(nav.describe().root?.stacks).toEqual([['A']]);
    expect(window.moviraNavigation?.visibleScreenId()).toBe('A');
  });

  it('keeps a popped screen the same instance while it slides out: it is not mounted again', () => {
    vi.useFakeTimers();
    const nav = new BrowserNavigation({ transitionMs: 200 });
    register(nav);
    const mounts: string[] = [];
    nav.registerComponent(
      'C',
      () =>
        class extends Component<{ navigator: Navigator }> {
          componentDidMount() {
            mounts.push('mount');
          }
          componentWillUnmount() {
            mounts.push('unmount');
          }
          render() {
            return <Text>C</Text>;
          }
        },
    );
    const host = document.createElement('div');
    document.body.appendChild(host);
    act(() => {
      nav.mount(host);
    });
    act(() => nav.startSingleScreenApp({ screen: { screen: 'A' } }));
    act(() => nav.visibleScreen()!.navigator.push({ screen: 'C' }));
    // Lets the push finish first, so the pop starts from a settled stack.
    act(() => vi.advanceTimersByTime(200));
    act(() => nav.visibleScreen()!.navigator.pop());
    act(() => vi.advanceTimersByTime(200));
    // Drawing the leaving screen as a new instance would add a second 'mount' and 'unmount' to
    // this list.
    expect(mounts).toEqual(['mount', 'unmount']);
  });

  it('counts the browser app as launched once it is drawn', async () => {
    const nav = new BrowserNavigation();
    const launched = vi.fn();
    nav.onAppLaunched(launched);
    expect(await nav.isAppLaunched()).toBe(false);
    const host = document.createElement('div');
    act(() => {
      nav.mount(host);
    });
    // Uses real time: the launch signal comes after mounting, so the test gives it 5 ms inside
    // `act` before counting.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(launched).toHaveBeenCalledTimes(1);
    expect(await nav.isAppLaunched()).toBe(true);
  });
});
