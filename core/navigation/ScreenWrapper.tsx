// The component registered for every screen: it keeps the navigator's title, runs the hub's default
// handling of every navigator event before the screen's own handler, and tracks the current screen.
import { Component, type ComponentType } from 'react';
import type { Store } from 'redux';
import type { Navigator, NavigatorEvent, NavigatorEventHandler } from '../../platform/navigation';
import GeneralActions from '../general/GeneralRedux';
import { t } from '../i18n/I18n';
import { APP_LANGUAGE_CHANGED, getLanguageEventEmitter } from '../i18n/languageEvents';
import { hubState, nameOf } from './hubState';
import { NavigationPresets } from './NavigationPresets';
import type { ScreenStyle } from './screenProps';

/** A screen as the registry loads it: any component, with its navigator style typed. */
export type ScreenComponent = ComponentType<any> & {
  navigatorStyle?: ScreenStyle;
  /** Set on a component bound to the store: the screen class inside. */
  WrappedComponent?: ComponentType<any>;
};

interface WrapperProps {
  navigator: Navigator;
  [prop: string]: unknown;
}

// The navigator's own methods, kept once, so a second wrapper for the same navigator wraps them again
// instead of wrapping the wrapper.
const originals = new WeakMap<
  Navigator,
  { setTitle: Navigator['setTitle']; setOnNavigatorEvent: Navigator['setOnNavigatorEvent'] }
>();

function originalsOf(navigator: Navigator) {
  let found = originals.get(navigator);
  if (!found) {
    found = {
      setTitle: navigator.setTitle.bind(navigator),
      setOnNavigatorEvent: navigator.setOnNavigatorEvent.bind(navigator),
    };
    originals.set(navigator, found);
  }
  return found;
}

export function ScreenWrapper(Screen: ScreenComponent, screenId: string, store?: Store): ComponentType<any> {
  const screenStyle = Screen.navigatorStyle;
  const style: ScreenStyle = { ...NavigationPresets.header, ...screenStyle };
  const titleKey = style.translatedTitleKey;

  class Wrapped extends Component<WrapperProps> {
    static navigatorStyle = style;
    /** The screen's own style, without the header preset (the tab root hands it on). */
    static ownNavigatorStyle = screenStyle;
    static displayName = `ScreenWrapper(${screenId})`;

    /** The drawn screen (for a bound screen, the screen inside the binding). */
    instance: any = null;
    private screenHandler: NavigatorEventHandler | undefined;
    private readonly onLanguageChanged = () => this.forceUpdate();

    constructor(props: WrapperProps) {
      super(props);
      const navigator = props.navigator;
      const own = originalsOf(navigator);
      navigator.setTitle = (params) => {
        navigator.title = params?.title ?? undefined;
        own.setTitle(params);
      };
      navigator.setTitle({ title: titleKey ? t(titleKey) : typeof style.title === 'string' ? style.title : undefined });
      own.setOnNavigatorEvent(this.onNavigatorEvent);
      navigator.setOnNavigatorEvent = (handler) => {
        this.screenHandler = handler;
      };
    }

    componentDidMount(): void {
      if (Screen.WrappedComponent && this.instance === null) {
        throw new Error(
          `${screenId}: the screen is bound to the store but gives no instance of its screen class (bind it with forwardRef: true)`,
        );
      }
      getLanguageEventEmitter()?.on(APP_LANGUAGE_CHANGED, this.onLanguageChanged);
    }

    componentDidUpdate(): void {
      if (titleKey) {
        this.props.navigator.setTitle({ title: t(titleKey) });
      }
    }

    componentWillUnmount(): void {
      getLanguageEventEmitter()?.off(APP_LANGUAGE_CHANGED, this.onLanguageChanged);
    }

    private readonly setInstance = (drawn: any) => {
      if (drawn === null) {
        return;
      }
      const Inner = Screen.WrappedComponent;
      if (Inner && !(typeof Inner === 'function' && drawn instanceof Inner)) {
        throw new Error(`${screenId}: the screen is bound to the store but gives no instance of its screen class`);
      }
      this.instance = drawn;
      if (screenStyle) {
        drawn.navigatorStyle = { ...drawn.navigatorStyle, ...screenStyle };
      }
    };

    private readonly onNavigatorEvent = (event: NavigatorEvent) => {
      if (event.type === 'ScreenChangedEvent' && event.id === 'willAppear') {
        hubState.currentScreenInstance = this.instance;
        const menuName = nameOf(this.instance, 'menuName');
        if (menuName) {
          hubState.currentMenuName = menuName;
        }
        store?.dispatch(GeneralActions.generalActiveScreenName(screenId));
      }
      hubState.globalHandler?.(event, this.instance);
      this.screenHandler?.(event);
    };

    render() {
      return <Screen ref={this.setInstance} {...this.props} />;
    }
  }

  return Wrapped;
}
