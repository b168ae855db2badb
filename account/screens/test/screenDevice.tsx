// A device with the local backend for screen tests: the harness's store, workers and fakes, a
// fresh device per test, and the screen drawn inside the store's provider with a stub navigator.
// The test file still mocks `core/sync` itself (mocks are hoisted per file).
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { backendForEachTest } from '../../../core/test/backendForEachTest';
import type { DevBackends } from '../../../dev/server';
import { type Device, type Hooks, newDevice } from '../../test/harness';
import { type StubNavigator, stubNavigator } from './stubNavigator';

export interface ScreenDevice {
  backend: DevBackends;
  device: Device;
}

/** Registers the set-up of each test; `prepare` runs on the fresh device before the test. */
export function screenDevice(hooks: Hooks, prepare?: (ctx: ScreenDevice) => Promise<void>): ScreenDevice {
  return backendForEachTest<ScreenDevice>(async (ctx) => {
    ctx.device = await newDevice(ctx.backend, hooks);
    await prepare?.(ctx);
  }, cleanup);
}

/** Draws a screen bound to the device's store; gives its navigator. */
export function showScreen(
  ctx: ScreenDevice,
  Screen: ComponentType<any>,
  props: Record<string, unknown> = {},
): StubNavigator {
  const navigator = stubNavigator();
  render(
    <Provider store={ctx.device.store}>
      <Screen navigator={navigator} {...props} />
    </Provider>,
  );
  return navigator;
}

export async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByTestId(testID));
  });
}
