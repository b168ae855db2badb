// The navigation calls check the screen and its props when the code is compiled (`npm run typecheck`
// compiles this file): each `@ts-expect-error` line must stay an error, or the check fails.
import { Component } from 'react';
import { describe, expect, it } from 'vitest';
import { calls, fakeNavigator } from '../frame/test/helpers';
import type { ScreenComponent } from '../ScreenWrapper';
import { getUniqueScreenName } from '../screenNames';
import type { AppNavigation, PushRequest, ScreenStyle } from '../screenProps';

describe('typed navigation', () => {
  it('opens a registered screen with its props; an unknown screen or a wrong prop does not compile', () => {
    const navigator = fakeNavigator();
    navigator.push({
      screen: getUniqueScreenName('Register2Screen'),
      passProps: { lastStep: 'fromRegistration', onFinish: null },
    });
    navigator.showModal({ screen: 'movira.SettingsScreen', animationType: 'none' });
    const built: PushRequest = { screen: getUniqueScreenName('StartScreen'), passProps: { fromIntro: true } };
    navigator.resetTo(built);

    // @ts-expect-error a screen name with a typo
    getUniqueScreenName('Registr2Screen');
    // @ts-expect-error an id that is not registered
    navigator.push({ screen: 'movira.Registr2Screen' });
    // @ts-expect-error no props for a screen with a required one (`lastStep`)
    navigator.showModal({ screen: getUniqueScreenName('Register1Screen') });
    // @ts-expect-error a required prop missing (the day screen's `training` and others)
    navigator.push({ screen: getUniqueScreenName('ActivityDetailScreen'), passProps: { title: 'Week 1 | Run 1' } });
    navigator.push({
      screen: getUniqueScreenName('HowYouFeelScreen'),
      // @ts-expect-error a prop of another screen
      passProps: { mode: 'before', lastStep: 'profileScreen' },
    });
    navigator.showLightBox({
      screen: getUniqueScreenName('PopupDialog'),
      // @ts-expect-error a prop of the wrong type
      passProps: { title: 3 },
    });
    navigator.showModal({
      screen: getUniqueScreenName('SettingsScreen'),
      // @ts-expect-error a screen that takes no props
      passProps: { selectedTab: 0 },
    });
    // @ts-expect-error a value outside the prop's choices
    const wrongMode: PushRequest = { screen: 'movira.HowYouFeelScreen', passProps: { mode: 'during' } };
    void wrongMode;

    // Root changes take the same checks; not run here (no screens are registered).
    const roots = (navigation: AppNavigation) => {
      navigation.startSingleScreenApp({ screen: { screen: getUniqueScreenName('SplashScreen') } });
      // @ts-expect-error a root screen without its required props
      navigation.startSingleScreenApp({ screen: { screen: getUniqueScreenName('Register1Screen') } });
      navigation.startTabBasedApp({
        // @ts-expect-error a tab with an unknown screen
        tabs: [{ screen: 'movira.HomeScren' }],
        drawer: { right: { screen: getUniqueScreenName('Drawer') } },
      });
    };
    void roots;

    // The types leave the calls as they are: the navigator gets what was written.
    expect(calls(navigator.push)[0]).toEqual({
      screen: 'movira.Register2Screen',
      passProps: { lastStep: 'fromRegistration', onFinish: null },
    });
    expect(calls(navigator.resetTo)).toEqual([{ screen: 'movira.StartScreen', passProps: { fromIntro: true } }]);
  });
});

class Typed extends Component {
  static navigatorStyle = { translatedTitleKey: 'settings' } satisfies ScreenStyle;
  render() {
    return null;
  }
}

class Untyped extends Component {
  static navigatorStyle = { translatedTitleKey: 'settings' };
  render() {
    return null;
  }
}

describe('typed screen styles', () => {
  it("a screen's title is a text key: a misspelt one, or a screen whose style holds any text, does not compile", () => {
    const style = { navBarHidden: true, translatedTitleKey: 'settings' } satisfies ScreenStyle;
    // @ts-expect-error a misspelt title key
    const misspelt: ScreenStyle = { translatedTitleKey: 'setings' };
    const registered: ScreenComponent = Typed;
    // @ts-expect-error a screen whose style's key is any text
    const untyped: ScreenComponent = Untyped;
    expect([style.translatedTitleKey, misspelt, registered, untyped]).toHaveLength(4);
  });
});
