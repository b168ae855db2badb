/*
 * Checks the menu pages from their text markup up to the drawn screen. The parser and the page
 * table are called directly; the screen is rendered inside a redux Provider with a mocked
 * navigator, and the tests then read the drawn text, the navigator's title and its recorded calls.
 * The current language is shared module state: tests change `I18n.locale`, and the hooks around
 * each test put it back to English. A mounted page learns of a change through the language event,
 * so a test sets the locale first and emits afterwards.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import GeneralActions from '../../../general/GeneralRedux';
import { I18n } from '../../../i18n/I18n';
import { APP_LANGUAGE_CHANGED, ensureLanguageEventEmitter } from '../../../i18n/languageEvents';
import { menuPage } from '../../menuPageSource';
import MenuPageScreen from '../MenuPageScreen';
import { MenuPages, parsePageText } from '../MenuPages';
import { calls, fakeNavigator, makeStore } from './helpers';

beforeEach(() => {
  I18n.locale = 'en';
  ensureLanguageEventEmitter();
});
// Unmounts what the test rendered, and restores the locale even when an assertion failed halfway
// through a Dutch test.
afterEach(() => {
  cleanup();
  I18n.locale = 'en';
});

/**
 * Draws one page of the table, or a screen without page data when `key` is undefined. The returned
 * `text` is a function, so it reads the element as it stands at the time of the call, also after a
 * language switch.
 */
function renderPage(key: string | undefined, hasBack?: boolean) {
  const { store } = makeStore();
  // Dispatched before the render, so the about page finds the version and install time in the
  // store at its first drawing.
  store.dispatch(GeneralActions.generalSetAppVersionData('1.4.0', '2026-12-01 09:30'));
  const navigator = fakeNavigator('movira.DummyScreenPush');
  // Passed as a function, not as a page: each call builds the table again and so gives the texts
  // of the language set at that moment.
  const pageData = key ? () => MenuPages()[key] : undefined;
  const view = render(
    <Provider store={store}>
      <MenuPageScreen navigator={navigator} pageData={pageData} hasBack={hasBack} />
    </Provider>,
  );
  return { navigator, view, text: () => view.getByTestId('menuPage-text').textContent };
}

describe('parsePageText', () => {
  // Each row is a case name, the input and the expected parts in order. Blanks around a link stay
  // in the text parts, adjacent links have no empty text between them, and a malformed link stays
  // as literal text within one part. Empty input gives no parts at all, not one empty part.
  it.each([
    ['plain only', 'Just text.', [{ kind: 'text', text: 'Just text.' }]],
    [
      'sentence, link, sentence',
      'Buy gear. [Go shopping](shopping) today.',
      [
        { kind: 'text', text: 'Buy gear. ' },
        { kind: 'link', label: 'Go shopping', page: 'shopping' },
        { kind: 'text', text: ' today.' },
      ],
    ],
    [
      'a link first, two links side by side',
      '[A](me)[B](about)',
      [
        { kind: 'link', label: 'A', page: 'me' },
        { kind: 'link', label: 'B', page: 'about' },
      ],
    ],
    ['a blank between label and key', '[Go] (shopping)', [{ kind: 'text', text: '[Go] (shopping)' }]],
    ['an empty label or key', '[](shopping) [Go]()', [{ kind: 'text', text: '[](shopping) [Go]()' }]],
    ['empty text', '', []],
  ])('%s', (_case, text, parts) => {
    expect(parsePageText(text)).toEqual(parts);
  });
});

describe('MenuPages', () => {
  // Compares the keys as an array, so the order counts as well as the names.
  it('holds the nine pages in order, built anew in the current language', () => {
    expect(Object.keys(MenuPages())).toEqual([
      'me',
      'training',
      'events',
      'movira',
      'profile',
      'activityLog',
      'shopping',
      'settings',
      'about',
    ]);
    expect(MenuPages().activityLog).toMatchObject({
      menuName: 'activityLog',
      tabName: 'me',
      title: 'My trainings',
      subtitle: 'Your progress',
      selected: 0,
    });
    // No selected tab is undefined, which differs from the 0 of `activityLog` above: 0 is a real
    // tab index, so code that tests `selected` for truthiness would confuse the two.
    expect(MenuPages().about.selected).toBeUndefined();
    I18n.locale = 'nl';
    expect(MenuPages().activityLog).toMatchObject({ title: 'Mijn trainingen', subtitle: 'Je progressie' });
    // The hub's page source reads this table.
    expect(menuPage('events')?.title).toBe('Evenementen');
    // The locale is still 'nl' here, so this loop looks at the Dutch texts only.
    for (const page of Object.values(MenuPages())) {
      expect(page.text).not.toMatch(/missing/);
    }
  });
});

describe('MenuPageScreen', () => {
  it('the events tab: the bar with "Events" selected, the menu button, no back arrow, its title', () => {
    const { navigator, view } = renderPage('events');
    expect(navigator.title).toBe('Events');
    // Tabs count from 0, so the single 'true' in fourth place is tab 3.
    expect(view.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'false',
      'true',
      'false',
    ]);
    expect(view.getByTestId('menuButton')).toBeTruthy();
    expect(view.queryByTestId('backButton')).toBeNull();
    fireEvent.click(view.getByTestId('menuButton'));
    expect(calls(navigator.toggleDrawer)).toEqual([{ side: 'right' }]);
  });

  it('the events tab follows a language switch both ways: title, band and text', () => {
    const { navigator, view, text } = renderPage('events');
    // The page is first drawn in English, so Dutch comes first: both passes are then real changes,
    // and neither could succeed on the text that was already there.
    for (const [locale, title, band] of [
      ['nl', 'Evenementen', 'Samen meer plezier'],
      ['en', 'Events', 'More people, more fun'],
    ]) {
      I18n.locale = locale;
      // The event carries no locale, so it has to be set before the emit. `act` lets React finish
      // the updates the event causes before the assertions read the page.
      act(() => {
        ensureLanguageEventEmitter().emit(APP_LANGUAGE_CHANGED);
      });
      expect(navigator.title).toBe(title);
      expect(view.getByText(band)).toBeTruthy();
      expect(text()).toBe(I18n.t('eventsMiddleText'));
    }
  });

  it('the about page: no bar, a close cross, the text, an empty line, the version lines, the disclaimer', () => {
    const { navigator, view, text } = renderPage('about');
    expect(view.queryByTestId('tabBar')).toBeNull();
    // The two line breaks make the empty line, and the closing `$` requires the install line to be
    // the last of the text.
    expect(text()).toMatch(/#MoveWithMovira\n\nVersion 1\.4\.0\nInstalled on 2026-12-01 09:30$/);
    fireEvent.click(view.getByTestId('menuPage-disclaimer'));
    // Comparing the whole list also proves that the disclaimer opened exactly one modal, with
    // these properties and no others.
    expect(calls(navigator.showModal)).toEqual([
      {
        screen: 'movira.TermsAndPrivacyScreen',
        passProps: {
          fullscreen: false,
          subtitle: 'Disclaimer',
          bodyTitle: '',
          bodyText: I18n.t('disclaimerText'),
          isDisclaimer: true,
          pdfUrl: I18n.t('disclaimerPdf'),
        },
      },
    ]);
    fireEvent.click(view.getByTestId('closeButton'));
    expect(navigator.dismissModal).toHaveBeenCalledTimes(1);
  });

  it('in Dutch the about page shows its Dutch version line', () => {
    // Set before the render, so no language event is needed: the first drawing already reads
    // Dutch.
    I18n.locale = 'nl';
    expect(renderPage('about').text()).toContain('Versie 1.4.0\nGeïnstalleerd op 2026-12-01 09:30');
  });

  it('the training page has an empty title; a pushed page has the back arrow, which pops', () => {
    const { navigator, view } = renderPage('training', true);
    expect(navigator.title).toBe('');
    fireEvent.click(view.getByTestId('backButton'));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  // The bar is still drawn without page data; the filter keeps the selected tabs, and none may be
  // left.
  it('without page data: no title, no text, the bar with no tab selected', () => {
    const { navigator, view, text } = renderPage(undefined);
    expect(navigator.title).toBe('');
    expect(text()).toBe('');
    expect(view.getAllByRole('tab').filter((tab) => tab.getAttribute('aria-selected') === 'true')).toEqual([]);
  });

  it('links: a page without a tab opens as a modal, one with a tab is pushed with a back arrow', () => {
    const { store } = makeStore();
    const navigator = fakeNavigator('movira.DummyTabScreen');
    // Keeps the fields of the events page and replaces only its text, so the test has one link of
    // each sort: `shopping` and `activityLog`, whose `selected` is 0.
    const pageData = () => ({ ...MenuPages().events, text: 'See [the shop](shopping), [trainings](activityLog).' });
    const view = render(
      <Provider store={store}>
        <MenuPageScreen navigator={navigator} pageData={pageData} />
      </Provider>,
    );
    // Only the labels are shown; the brackets and the page keys are gone from the text.
    expect(view.getByTestId('menuPage-text').textContent).toBe('See the shop, trainings.');
    fireEvent.click(view.getByTestId('pageLink-shopping'));
    fireEvent.click(view.getByTestId('pageLink-activityLog'));
    const modal = calls(navigator.showModal) as any[];
    const pushed = calls(navigator.push) as any[];
    // `pageData` is called here because the screen is handed a function, not a finished page. One
    // row means that only the shopping link opened a modal.
    expect(modal.map((p) => [p.screen, p.overrideBackPress, p.passProps.pageData().menuName])).toEqual([
      ['movira.DummyScreenPush', true, 'shopping'],
    ]);
    // The pushed page has tab index 0, so this also guards against taking the first tab for no
    // tab.
    expect(pushed.map((p) => [p.screen, p.passProps.hasBack, p.passProps.pageData().selected])).toEqual([
      ['movira.DummyScreenPush', true, 0],
    ]);
  });
});
