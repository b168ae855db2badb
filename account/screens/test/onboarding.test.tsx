/*
 * Drives the onboarding screens one at a time with a stub navigator that records pushes, pops and
 * modals, and with no store: the unconnected screens get their actions as plain spies. Where one
 * screen opens another, the test takes the recorded `passProps` and calls their callbacks itself,
 * playing the part of the opened screen. Throttles and delays run on fake timers, which each such
 * test or group gives back at its end.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '../../../core/i18n/I18n';
import { changeMainNavigation } from '../../../core/navigation/NavigationHub';
import { THROTTLE_MS } from '../../../ui/components';
import { CONSENT_MODAL_DELAY_MS, navigateWithHealthConsent } from '../../components/navigateWithHealthConsent';
import { IntroSlider, SETTLE_MS } from '../IntroSlider';
import { Register2Screen } from '../Register2Screen';
import { RegisterWelcomeScreen } from '../RegisterWelcomeScreen';
import { TermsAndPrivacyScreen } from '../TermsAndPrivacyScreen';
import { stubNavigator } from './stubNavigator';

// Replaces the module for the whole file, so skipping to home is recorded as a call and no app
// root is changed.
vi.mock('../../../core/navigation/NavigationHub', () => ({ changeMainNavigation: vi.fn() }));

beforeEach(() => {
  // The tests look for English texts, so the locale must not depend on what ran before.
  I18n.locale = 'en';
});
afterEach(cleanup);

describe('IntroSlider', () => {
  // Without an argument `lastItemSnap` is passed as undefined, which is the case the last test of
  // this group needs.
  function slider(lastItemSnap?: () => void) {
    render(<IntroSlider lastItemSnap={lastItemSnap} />);
  }
  const next = () => fireEvent.click(screen.getByTestId('introSlider-next'));
  const previous = () => fireEvent.click(screen.getByTestId('introSlider-previous'));

  // There are six pages for five dots: the slides at 0 to 4 and a blank one at 5. The blank page
  // has no dot of its own, so there no dot may be active.
  it('shows five dots, the left arrow from the second slide on, and no active dot on the blank slide', () => {
    slider();
    expect(screen.getAllByTestId(/^introDot/)).toHaveLength(5);
    expect(screen.getByTestId('introDot-active')).toBeTruthy();
    expect(screen.queryByTestId('introSlider-previous')).toBeNull();
    next();
    expect(screen.getByTestId('introSlider-previous')).toBeTruthy();
    // One step was taken above, so four more reach page 5, the blank slide.
    for (let i = 0; i < 4; i += 1) next();
    expect(screen.queryByTestId('introDot-active')).toBeNull();
    expect(screen.getByText('Hi there, welcome to Movira')).toBeTruthy();
  });

  // The callback belongs to the arrival, not to the press: five presses arrive once, a sixth
  // changes nothing, and going back and forward again counts as a second arrival.
  it('calls lastItemSnap once per arrival at the blank slide, also after going back and forth', () => {
    const snap = vi.fn();
    slider(snap);
    for (let i = 0; i < 5; i += 1) next();
    expect(snap).toHaveBeenCalledTimes(1);
    next(); // stays on the blank slide
    expect(snap).toHaveBeenCalledTimes(1);
    previous();
    next();
    expect(snap).toHaveBeenCalledTimes(2);
  });

  it('counts a swipe once the carousel has settled', () => {
    vi.useFakeTimers();
    try {
      const snap = vi.fn();
      slider(snap);
      const pages = screen.getByTestId('introSlider-pages');
      // One page is 5 narrower than the window here, so the offset of page n is n times this
      // width.
      const width = Dimensions.get('window').width - 5;
      const scrollTo = (x: number) => {
        // The test DOM does no layout, so the scroll offset is defined by hand before the event
        // that makes the carousel read it.
        Object.defineProperty(pages, 'scrollLeft', { value: x, configurable: true });
        fireEvent.scroll(pages);
      };
      // Halfway between pages 2 and 3, as in the middle of a swipe. Only 50 ms pass before the
      // next scroll event, and then the offset is that of page 5, the blank slide.
      scrollTo(width * 2.5);
      vi.advanceTimersByTime(50);
      scrollTo(width * 5);
      // Reaching the offset is not enough: the callback has to wait until scrolling has been quiet
      // for a while.
      expect(snap).not.toHaveBeenCalled();
      // Settling updates the component from a timer, so the time is advanced inside `act` to have
      // the update applied before the check.
      act(() => {
        vi.advanceTimersByTime(100 + SETTLE_MS);
      });
      expect(snap).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the tests after
      // it.
      vi.useRealTimers();
    }
  });

  it('without lastItemSnap the blank slide is simply shown', () => {
    slider();
    // One press more than the five needed, so both the arrival and a press on the blank slide run
    // without a callback.
    for (let i = 0; i < 6; i += 1) next();
    expect(screen.queryByTestId('introDot-active')).toBeNull();
  });
});

describe('TermsAndPrivacyScreen', () => {
  // The body is HTML: the list item is expected back as the plain text `•One`.
  const texts = { subtitle: 'Valid from 19 April 2018', bodyTitle: 'Who we are', bodyText: '<ul><li>One</li></ul>' };

  // Renders the class without `connect`, so `actions` can be a spy. Calling it through the
  // received screen follows the route an opener takes, and the same check is made for the
  // navigator.
  it('hands itself, with its navigator and the auth creators, to onAccept; Deny calls onDeny', () => {
    const navigator = stubNavigator();
    const onAccept = vi.fn();
    const onDeny = vi.fn();
    const authAcceptedPrivacyHealthRequest = vi.fn();
    render(
      <TermsAndPrivacyScreen
        {...(texts as any)}
        title="Before you create your profile"
        navigator={navigator}
        onAccept={onAccept}
        onDeny={onDeny}
        actions={{ authAcceptedPrivacyHealthRequest } as any}
      />,
    );
    expect(navigator.title).toBe('Before you create your profile');
    expect(screen.getByTestId('termsAndPrivacy-band').textContent).toBe('Valid from 19 April 2018');
    expect(screen.getByTestId('termsContent-html').textContent).toBe('•One');
    fireEvent.click(screen.getByTestId('terms-accept'));
    const received = onAccept.mock.calls[0]![0] as TermsAndPrivacyScreen;
    expect(received).toBeInstanceOf(TermsAndPrivacyScreen);
    received.props.actions.authAcceptedPrivacyHealthRequest();
    expect(authAcceptedPrivacyHealthRequest).toHaveBeenCalledTimes(1);
    expect(received.props.navigator).toBe(navigator);
    fireEvent.click(screen.getByTestId('terms-deny'));
    expect(onDeny).toHaveBeenCalledTimes(1);
  });

  // The subtitle is expected as the navigator's title and no longer as a band. The cross replaces
  // the consent buttons as the way out.
  it('as the disclaimer: its header as title, a cross, the download, no consent buttons', () => {
    const navigator = stubNavigator();
    render(
      <TermsAndPrivacyScreen
        {...(texts as any)}
        subtitle="Disclaimer"
        bodyTitle=""
        isDisclaimer
        navigator={navigator}
      />,
    );
    expect(navigator.title).toBe('Disclaimer');
    expect(screen.queryByTestId('terms-accept')).toBeNull();
    expect(screen.queryByTestId('termsAndPrivacy-band')).toBeNull();
    expect(screen.getByTestId('termsContent-download')).toBeTruthy();
    fireEvent.click(screen.getByTestId('header-close'));
    expect(navigator.of('dismissModal')).toHaveLength(1);
  });

  // The empty subtitle removes the band alone: the screen remains a consent step and keeps its
  // Accept button.
  it('a consent step with an empty subtitle shows no band', () => {
    render(<TermsAndPrivacyScreen {...(texts as any)} subtitle="" selectedStep={1} navigator={stubNavigator()} />);
    expect(screen.queryByTestId('termsAndPrivacy-band')).toBeNull();
    expect(screen.getByTestId('terms-accept')).toBeTruthy();
  });
});

describe('Register2Screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Five actions, one push: the first press finds the box empty, the second finds it ticked and
  // pushes, and the third comes after it was unticked again.
  it('moves on only while the box is ticked, with the flow props passed on', () => {
    const navigator = stubNavigator();
    const onClose = vi.fn();
    render(<Register2Screen navigator={navigator} lastStep="fromCreatePlan" onClose={onClose} />);
    const next = () => {
      fireEvent.click(screen.getByTestId('register2-next'));
      // Lets the throttle run out after each press. Otherwise a later press could be swallowed by
      // the throttle, and the test would pass without the checkbox having blocked it.
      vi.advanceTimersByTime(THROTTLE_MS);
    };
    const tick = () => fireEvent.click(screen.getByTestId('register2-check'));
    next();
    tick();
    next();
    tick();
    next();
    expect(navigator.of('push')).toEqual([
      expect.objectContaining({ screen: 'movira.Register3Screen', passProps: { lastStep: 'fromCreatePlan', onClose } }),
    ]);
    fireEvent.click(screen.getByTestId('header-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(navigator.of('dismissModal')).toHaveLength(1);
  });

  it('has no cross in the registration flow; its link opens the health statement', () => {
    const navigator = stubNavigator();
    render(<Register2Screen navigator={navigator} lastStep="fromRegistration" />);
    expect(screen.queryByTestId('header-close')).toBeNull();
    fireEvent.click(screen.getByText('Health Information Statement.'));
    expect(navigator.of('push')[0]).toMatchObject({
      screen: 'movira.HtmlInfoPopup',
      animated: false,
      passProps: { title: 'Health information statement' },
    });
  });
});

describe('RegisterWelcomeScreen and navigateWithHealthConsent', () => {
  // Renders the welcome screen with fresh spies. `props` is spread last, so a test can override
  // the defaults, including the undefined `privacyHealth`.
  const welcome = (props: Record<string, unknown>) => {
    const navigator = stubNavigator();
    const authShownProfileStart = vi.fn();
    render(
      <RegisterWelcomeScreen
        navigator={navigator}
        authShownProfileStart={authShownProfileStart}
        privacyHealth={undefined}
        {...props}
      />,
    );
    return { navigator, authShownProfileStart };
  };

  // The type `missingData` decides both the title and the `lastStep` handed to the form, here
  // `fromCreatePlan`.
  it('with the consent given, Next pushes the profile form with the lastStep of the type', () => {
    const { navigator } = welcome({ type: 'missingData', privacyHealth: true });
    expect(navigator.title).toBe('Create training plan!');
    fireEvent.click(screen.getByTestId('welcome-next'));
    expect(navigator.of('push')).toEqual([
      expect.objectContaining({
        screen: 'movira.Register1Screen',
        passProps: expect.objectContaining({ lastStep: 'fromCreatePlan' }),
      }),
    ]);
  });

  // No type is given, so the form is expected with `lastStep` `fromRegistration`.
  it('without it, Next pushes the consent; Deny pops it; Accept sends the consent and pushes the form over it', () => {
    const { navigator } = welcome({ privacyHealth: undefined });
    fireEvent.click(screen.getByTestId('welcome-next'));
    const consent = navigator.of('push')[0];
    expect(consent).toMatchObject({
      screen: 'movira.TermsAndPrivacyScreen',
      passProps: { title: 'Before you create your profile' },
    });
    // Deny goes back through the welcome screen's navigator, the one that pushed the consent.
    consent.passProps.onDeny();
    expect(navigator.of('pop')).toHaveLength(1);
    // A second navigator stands for the consent screen's own. The form must be pushed on this one,
    // which shows that Accept uses the screen it receives and not the navigator of the opener.
    const consentNavigator = stubNavigator();
    const accepted = vi.fn();
    consent.passProps.onAccept({
      props: { navigator: consentNavigator, actions: { authAcceptedPrivacyHealthRequest: accepted } },
    });
    expect(accepted).toHaveBeenCalledTimes(1);
    expect(consentNavigator.of('push')).toEqual([
      expect.objectContaining({
        screen: 'movira.Register1Screen',
        disableBackPress: true,
        passProps: expect.objectContaining({ lastStep: 'fromRegistration' }),
      }),
    ]);
  });

  it('in modal mode the consent shows 320 ms later', () => {
    vi.useFakeTimers();
    try {
      const navigator = stubNavigator();
      const target = { screen: 'movira.Register1Screen', passProps: { lastStep: 'fromPrivacyHealth' } } as const;
      navigateWithHealthConsent(navigator, target, 'modal', false);
      // Stops one millisecond short of the delay, then adds the last one, so both a modal that
      // comes too early and one that comes too late fail.
      vi.advanceTimersByTime(CONSENT_MODAL_DELAY_MS - 1);
      expect(navigator.of('showModal')).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(navigator.of('showModal')).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the default type skips to home; the privacy type closes with its onClose', () => {
    const first = welcome({});
    expect(screen.queryByTestId('header-close')).toBeNull();
    fireEvent.click(screen.getByTestId('welcome-skip'));
    expect(first.authShownProfileStart).toHaveBeenCalledTimes(1);
    expect(changeMainNavigation).toHaveBeenCalledWith('home');
    // Removes the first screen before the second is rendered. Both would otherwise be in the
    // document, and the query for the skip button would still find the first one's.
    cleanup();
    const onClose = vi.fn();
    const second = welcome({ type: 'privacyHealthProfile', onClose });
    expect(screen.queryByTestId('welcome-skip')).toBeNull();
    fireEvent.click(screen.getByTestId('header-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(second.navigator.of('dismissModal')).toHaveLength(1);
  });
});
