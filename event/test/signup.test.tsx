// The paid sign-up from the side menu's join handler to the recorded package, over the real workers.
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { db, until } from '../../account/test/harness';
import { AppConfiguration } from '../../core/config/AppConfiguration';
import { I18n } from '../../core/i18n/I18n';
import { getCurrentScreenInstance } from '../../core/navigation/NavigationHub';
import { onJoinMV } from '../joinMV';
import { signedInAppForEachTest } from './screens';

const hooks = vi.hoisted(() => ({ sync: {} as { engine?: any } }));
vi.mock('../../core/sync', async (original) => ({
  ...(await original<typeof import('../../core/sync')>()),
  startSync: (...args: any[]) => hooks.sync.engine.startSync(...args),
  stopSync: () => hooks.sync.engine?.stopSync(),
}));

const current = signedInAppForEachTest(hooks);

const byId = (id: string) => screen.queryAllByTestId(id).at(-1) ?? null;
const press = (id: string) => fireEvent.click(byId(id)!);
const cards = () => Array.from({ length: 10 }, (_, i) => byId(`numberCard-${i}`)?.textContent).join('');
const join = () => act(() => onJoinMV(current.app.page().props.navigator, current.device.store));

/** Through the steps to the checkout page with the basic package and 42. */
function toCheckout() {
  join();
  expect(current.app.visible()).toBe('movira.Signup01Screen');
  expect(screen.getByText('How will you join The Movira?')).toBeTruthy();
  expect(screen.getByText('MOST CHOSEN')).toBeTruthy();
  press('join-basic');
  expect(current.app.visible()).toBe('movira.Signup02Screen');
  expect(cards()).toBe('??????????');
  press('personaliseNumber');
  fireEvent.change(byId('numberInput')!, { target: { value: '4a2' } });
  expect(cards()).toBe('        42');
  press('checkAvailability');
  expect(cards()).toBe('0000000042');
  press('numberNext');
  expect(current.app.visible()).toBe('movira.Signup03Screen');
  press('checkoutButton');
  expect(current.app.visible()).toBe('movira.CheckoutScreen');
}

describe('the paid sign-up', () => {
  it('ends at the checkout message: one PUT, the row and the profile hold the package, tab 4 shows', async () => {
    toCheckout();
    expect(current.app.webView.current()?.url).toBe(`${AppConfiguration.BACKEND_URL.slice(0, -3)}temp-checkout/en`);
    expect(AppConfiguration.BACKEND_URL.slice(-3)).toBe('api');
    await act(async () => {
      current.app.webView.post('{"type":"processCheckout"}');
      await until(() => current.device.store.getState().auth.profile.registeredMv === 'basic');
    });
    const puts = current.backend.requests.filter((r) => r.path === '/api/accounts/update-profile');
    expect(puts.map((r) => [r.method, r.query.access_token, r.body])).toEqual([
      ['PUT', current.token, { registeredMv: 'basic', startNumber: '0000000042' }],
    ]);
    expect(db().objects('UserInfo').toArray()[0]).toMatchObject({ registeredMv: 'basic', runNumber: '0000000042' });
    expect(current.app.visible()).toBe('movira.TheMoviraScreen');
    expect(current.app.nav.callsOf('switchToTab').at(-1)?.params).toEqual({ tabIndex: 4 });
  });

  it('after HTTP 500 the package stays on the device, unsynced', async () => {
    current.backend.faults.set('PUT', '/api/accounts/update-profile', { status: 500 });
    toCheckout();
    await act(async () => {
      current.app.webView.post('{"type":"processCheckout"}');
      await until(() => current.device.store.getState().auth.profile.registeredMv === 'basic');
    });
    expect(db().objects('UserInfo').toArray()[0]).toMatchObject({ registeredMv: 'basic', synced: false });
  });

  it('completes only for a processCheckout text from the checkout frame; each one counts', () => {
    toCheckout();
    const checkout = getCurrentScreenInstance();
    const onCheckout = vi.fn();
    checkout.props = { ...checkout.props, onCheckout };
    for (const data of ['hello', '{"type":"x"}', '[1]']) {
      current.app.webView.post(data);
    }
    current.app.webView.post('{"type":"processCheckout"}', { origin: 'http://evil.example' });
    current.app.webView.post('{"type":"processCheckout"}', { source: {} });
    expect(onCheckout).not.toHaveBeenCalled();
    current.app.webView.post('{"type":"processCheckout"}');
    current.app.webView.post('{"type":"processCheckout"}');
    expect(onCheckout.mock.calls).toEqual([
      ['basic', '0000000042'],
      ['basic', '0000000042'],
    ]);
  });

  it('in Dutch the checkout page is the Dutch one', () => {
    I18n.locale = 'nl';
    toCheckoutDutch();
    expect(current.app.webView.current()?.url.endsWith('/temp-checkout/nl')).toBe(true);
  });

  it('a registered user goes to the event tab; no sign-up opens', () => {
    act(() => {
      current.device.store.dispatch({
        type: 'AUTH_STORE_MULTIPLE_PROPERTIES',
        listProperties: { profile: { registeredMv: 'full' } },
      });
    });
    current.app.nav.clearRecords();
    join();
    expect(current.app.nav.calls.map((call) => call.method)).toEqual(['popToRoot', 'switchToTab', 'toggleDrawer']);
    expect(current.app.nav.opened('showModal')).toEqual([]);
  });
});

function toCheckoutDutch() {
  join();
  expect(screen.getByText('Hoe doe jij mee aan the Movira?')).toBeTruthy();
  press('join-full');
  press('personaliseNumber');
  press('generateNumber');
  press('checkAvailability');
  press('numberNext');
  expect(screen.getByText('Veilig afrekenen')).toBeTruthy();
  press('checkoutButton');
}

describe('the start number step', () => {
  function openStep() {
    join();
    press('join-medium');
  }

  it('before editing, while editing and once accepted: each shows its own text and buttons', () => {
    const shown = () =>
      ['personaliseNumber', 'checkAvailability', 'generateNumber', 'changeNumber', 'numberNext'].filter(
        (id) => byId(id) !== null,
      );
    const intro = () => screen.queryAllByText(I18n.t('selectYourNumberLorem')).length;
    openStep();
    expect([shown(), intro(), byId('numberText2')!.textContent]).toEqual([
      ['personaliseNumber'],
      1,
      I18n.t('youCanPersonalizeNumber'),
    ]);
    press('personaliseNumber');
    expect([shown(), intro(), byId('numberText2')!.textContent]).toEqual([
      ['checkAvailability', 'generateNumber'],
      0,
      I18n.t('enterYourNumber'),
    ]);
    fireEvent.change(byId('numberInput')!, { target: { value: '7' } });
    press('checkAvailability');
    expect([shown(), intro(), byId('numberText2')!.textContent]).toEqual([
      ['changeNumber', 'numberNext'],
      1,
      I18n.t('youHaveSelectedBasic'),
    ]);
    press('numberStrip');
    expect(cards()).toBe('0000000007');
    press('changeNumber');
    expect([shown(), intro(), byId('numberText2')!.textContent]).toEqual([
      ['checkAvailability', 'generateNumber'],
      0,
      I18n.t('enterYourNumber'),
    ]);
  });

  it('zeros only cannot be accepted; nine zeros and a 1 can; change number goes back to the value', () => {
    openStep();
    press('personaliseNumber');
    fireEvent.change(byId('numberInput')!, { target: { value: '0000000000' } });
    expect(byId('checkAvailability')!.getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(byId('numberInput')!, { target: { value: '' } });
    expect(cards()).toBe('          ');
    fireEvent.change(byId('numberInput')!, { target: { value: '0000000001' } });
    press('checkAvailability');
    expect(cards()).toBe('0000000001');
    expect(byId('numberText2')!.textContent).toBe(I18n.t('youHaveSelectedBasic'));
    press('changeNumber');
    expect(cards()).toBe('         1');
    expect(byId('checkAvailability')!.getAttribute('aria-disabled')).not.toBe('true');
    expect(byId('numberNext')).toBeNull();
  });

  it('a generated number is accepted unchanged; back goes to the packages, the cross closes all steps', () => {
    openStep();
    const step = getCurrentScreenInstance();
    step.random = () => 0;
    press('personaliseNumber');
    press('generateNumber');
    expect(cards()).toBe('1000000000');
    press('checkAvailability');
    expect(cards()).toBe('1000000000');
    press('stepBack');
    expect(current.app.visible()).toBe('movira.Signup01Screen');
    press('stepClose');
    expect(current.app.visible()).toBe('movira.TheMoviraScreen');
  });
});
