// The browser navigation layer: the model drawn in a phone-sized frame, Escape as hardware back.
import { createRoot } from 'react-dom/client';
import { StyleSheet, View } from 'react-native';
import { type CoreOptions, NavigationCore } from './core';
import { installPhoneFrame } from './phoneFrame';
import { NavigationView } from './view';

export interface MountOptions {
  /** Drawn behind screens that have no background of their own. */
  backgroundColor?: string;
}

/**
 * Reached through window.moviraNavigation, so a script in the page can press back and read the
 * navigation state.
 */
export interface NavigationTestHooks {
  pressBack(): boolean;
  describe(): ReturnType<NavigationCore['describe']>;
  visibleScreenId(): string | null;
}

declare global {
  interface Window {
    moviraNavigation?: NavigationTestHooks;
  }
}

export class BrowserNavigation extends NavigationCore {
  private unmount: (() => void) | undefined;

  constructor(options: CoreOptions = {}) {
    // drawn is set from the start, so events raised before mount wait on their screens until the
    // view reports them drawn. The spread comes last, so a given option replaces these defaults.
    super({ transitionMs: 260, drawn: true, ...options });
  }

  /** Draws the navigation into `rootElement`; the app counts as launched once it is drawn. */
  mount(rootElement: HTMLElement, options: MountOptions = {}): () => void {
    if (this.unmount) {
      // Mounting twice would draw one core into two roots; a second call gets the first one's
      // unmount function and its arguments are ignored.
      return this.unmount;
    }
    const size = installPhoneFrame();
    const root = createRoot(rootElement);
    root.render(
      <View style={[styles.page, size.fullWindow ? styles.pageFull : null]}>
        <View
          style={[
            styles.phone,
            size.fullWindow ? null : styles.phoneFramed,
            { width: size.width, height: size.height },
          ]}
        >
          <NavigationView
            core={this}
            width={size.width}
            height={size.height}
            backgroundColor={options.backgroundColor}
          />
        </View>
      </View>,
    );
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' || event.key === 'Esc') {
        // Stops the browser's own Escape action; the answer of pressBack is not used here.
        event.preventDefault();
        this.pressBack();
      }
    };
    document.addEventListener('keydown', onKey);
    window.moviraNavigation = {
      pressBack: () => this.pressBack(),
      describe: () => this.describe(),
      // Null while no root has been started.
      visibleScreenId: () => this.visibleScreen()?.screenId ?? null,
    };
    // The page has no later launches: one launch, once the view is in place.
    setTimeout(() => this.announceLaunch(), 0);
    this.unmount = () => {
      document.removeEventListener('keydown', onKey);
      root.unmount();
      // Cleared last, so a later mount builds a fresh root instead of returning this function.
      this.unmount = undefined;
    };
    return this.unmount;
  }
}

/**
 * With content-box the 8 px border lies outside the given width and height, so the screens keep
 * their full size: a phone 400 wide takes up 416.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: '100%' as unknown as number },
  pageFull: { alignItems: 'stretch', justifyContent: 'flex-start' },
  phone: { overflow: 'hidden' },
  phoneFramed: {
    borderRadius: 28,
    borderWidth: 8,
    borderColor: '#0b0f14',
    boxSizing: 'content-box',
    shadowColor: '#000000',
    shadowOpacity: 0.45,
    shadowRadius: 28,
    shadowOffset: { width: 0, height: 12 },
  } as object,
});
