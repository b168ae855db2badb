/*
 * Follows a push message from its raw form to the card on the screen: the conversion into a
 * notification, the singleton that listens and dispatches, and the landing screen that draws the
 * texts. Each test gets its own `FakePush`, through which it emits tokens and messages by hand. No
 * store runs here; the singleton's dispatch function just collects actions in `dispatched`. The
 * fake, that list, both language settings and the clock are shared, so the hooks set them up and
 * put them back.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import dayjs from 'dayjs';
import 'dayjs/locale/nl';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pushService } from '../../../platform/push';
import { FakePush } from '../../../platform/push/fake';
import { I18n } from '../../i18n/I18n';
import { fakeNavigator } from '../../navigation/frame/test/helpers';
import type { Action } from '../../redux/createSlice';
import { PushLandingScreen } from '../PushLandingScreen';
import { createPushSingleton, toPushNotification } from '../PushNotifications';

let push: FakePush;
let dispatched: Action[];

// The language is set twice because the texts follow `I18n.locale` and the date follows dayjs's
// own global locale.
beforeEach(() => {
  push = pushService.install(new FakePush());
  dispatched = [];
  I18n.locale = 'en';
  dayjs.locale('en');
});
// The clock is put back here and not in the tests that fake it, so a failing one cannot leave the
// date fixed for the next.
afterEach(() => {
  cleanup();
  pushService.reset();
  vi.useRealTimers();
  I18n.locale = 'en';
  dayjs.locale('en');
});

/**
 * A zero timer fires after the queued promise callbacks, and those they queue in turn, have run.
 * It needs the real `setTimeout`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const start = () => createPushSingleton((action) => dispatched.push(action));

describe('toPushNotification', () => {
  it.each([
    [
      'a data message takes its texts from the data',
      { data: { 'google.message_id': 'm1', message: 'somethingForYou', description: 'A new plan', type: 'plan' } },
      { title: 'somethingForYou', message: 'A new plan', type: 'plan', userInteraction: true },
    ],
    [
      'a notification without the data key takes its title from its body',
      { data: { message: 'ignored', json: '{"a":1}' }, body: 'welcome' },
      { title: 'welcome', message: undefined, type: undefined, json: '{"a":1}', userInteraction: true },
    ],
    [
      'an empty data message gives empty fields',
      { data: { 'google.message_id': 'm2' } },
      { title: undefined, message: undefined, type: undefined, userInteraction: true },
    ],
  ])('%s', (_case, message, expected) => {
    // The strict comparison tells a missing key from an undefined one: `json` must be absent where
    // the data has none, while `type` must be there as undefined.
    expect(toPushNotification(message, true)).toStrictEqual(expected);
  });
});

describe('the push singleton', () => {
  it('handles the launch notification as opened, after the listeners are in place', async () => {
    push.launchNotification = { data: { 'google.message_id': 'x', message: 'somethingForYou', description: 'Hi' } };
    start();
    // Counted before `settle`, while nothing that waits on a promise has gone on yet.
    expect(push.listenerCount()).toBe(3);
    await settle();
    expect(dispatched).toContainEqual({
      type: 'GENERAL_SET_NOTIFICATION',
      notification: { title: 'somethingForYou', message: 'Hi', type: undefined, userInteraction: true },
    });
  });

  it('a launch request that fails changes nothing', async () => {
    push.launchFails = true;
    start();
    await settle();
    // The one token action comes from the start itself, since this test emits no token.
    expect(dispatched.map((action) => action.type)).toEqual(['SET_DEVICE_TOKEN']);
  });

  it('hands each new token on once; a refresh with the same token sends nothing new', async () => {
    start();
    await settle();
    // The start has already dispatched this token, so emitting it again adds nothing and the list
    // ends with two actions, not three.
    push.emitToken('fake-token-1');
    push.emitToken('fake-token-2');
    push.emitToken('fake-token-2');
    expect(dispatched).toEqual([
      { type: 'SET_DEVICE_TOKEN', token: 'fake-token-1' },
      { type: 'SET_DEVICE_TOKEN', token: 'fake-token-2' },
    ]);
  });

  it('stores a notification that arrives while the app runs without user interaction, an opened one with', () => {
    start();
    push.receive({ data: { 'google.message_id': 'a', message: 'somethingForYou' } });
    push.open({ data: {}, body: 'welcome' });
    // `toMatchObject` also compares the array's length. Without a `settle` the start's token
    // action is not in the list yet, which leaves exactly these two.
    expect(dispatched.map((action) => action.notification)).toMatchObject([
      { title: 'somethingForYou', userInteraction: false },
      { title: 'welcome', userInteraction: true },
    ]);
  });
});

describe('PushLandingScreen', () => {
  it('an opened notification shows its card: the title as a text key over the description', () => {
    // Months count from 0, so 11 is December. Faking `Date` alone leaves the timers real.
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 10, 0), toFake: ['Date'] });
    const notification = toPushNotification(
      { data: { 'google.message_id': 'm', message: 'somethingForYou', description: 'Your new plan is ready.' } },
      true,
    );
    const navigator = fakeNavigator('movira.PushLandingScreen');
    const view = render(
      <PushLandingScreen navigator={navigator} title={notification.title} message={notification.message} />,
    );
    expect(navigator.title).toBe('Welcome');
    // `textContent` joins the title and the description without a space between them.
    expect(view.getByTestId('whiteDialog').textContent).toBe('We’ve got something for you!Your new plan is ready.');
    expect(view.getByText('Today')).toBeTruthy();
    expect(view.getByTestId('pushLanding-date').textContent).toBe('Monday, December 28th');
    fireEvent.click(view.getByTestId('pushLanding-close'));
    expect(navigator.dismissModal).toHaveBeenCalledTimes(1);
  });

  it('without props shows the default title alone; the date follows the language', () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 10, 0), toFake: ['Date'] });
    I18n.locale = 'nl';
    dayjs.locale('nl');
    const view = render(<PushLandingScreen navigator={fakeNavigator()} />);
    expect(view.getByTestId('whiteDialog').textContent).toBe('We hebben een verrassing voor jou!');
    expect(view.getByText('Vandaag')).toBeTruthy();
    expect(view.getByTestId('pushLanding-date').textContent).toBe('maandag, december 28ste');
  });
});
