import { Component, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { type KeyboardEvent, keyboardService, type Subscription } from '../../platform/keyboard';
import { type Frame, measureService } from '../../platform/measure';

type ScrollViewLike = {
  scrollTo?: (options: { x?: number; y?: number; animated?: boolean }) => void;
  forceUpdate?: () => void;
};

export interface KeyboardPickerSpacerProps {
  /** The owner's scroll view (or a ref object holding it). */
  scrollView?: ScrollViewLike | { current: ScrollViewLike | null } | null;
  onScrollEnabledChange?: (enabled: boolean, done: () => void) => void;
  onOpen?: (height: number) => void;
  onClose?: () => void;
  extraPadding?: number;
  isAbsolute?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export const SPACER_MS = 250;

/**
 * Makes room at the bottom of a form for the wheel picker (opened by hand) and tells the owner of
 * the keyboard. Only openings by hand change the space; while one is in force, keyboard reports
 * only switch scrolling off.
 */
export class KeyboardPickerSpacer extends Component<KeyboardPickerSpacerProps> {
  static defaultProps = { extraPadding: 0, isAbsolute: false };

  readonly keyboardSize = new Animated.Value(0);
  manualCall = false;
  private contentHeight: number | null = null;
  private animation: Animated.CompositeAnimation | null = null;
  private subscriptions: Subscription[] = [];

  componentDidMount(): void {
    const keyboard = keyboardService.get();
    this.subscriptions = [
      keyboard.addListener('keyboardDidShow', this.keyboardShown),
      keyboard.addListener('keyboardDidHide', this.keyboardHidden),
    ];
  }

  componentWillUnmount(): void {
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
    this.animation?.stop();
    this.animation = null;
  }

  private scroll(): ScrollViewLike | null {
    const given = this.props.scrollView as any;
    if (!given) return null;
    return 'current' in given && !given.scrollTo ? (given.current ?? null) : given;
  }

  private redraw = () => {
    this.scroll()?.forceUpdate?.();
  };

  /** Scrolling back on: the owner switches it and then asks its scroll view to redraw. */
  private enableScroll(): void {
    const { onScrollEnabledChange } = this.props;
    if (onScrollEnabledChange && this.scroll()) {
      onScrollEnabledChange(true, this.redraw);
    }
  }

  private animateTo(value: number, duration: number, easing: (t: number) => number): void {
    this.animation?.stop();
    const animation = Animated.timing(this.keyboardSize, { toValue: value, duration, easing, useNativeDriver: false });
    this.animation = animation;
    animation.start(() => {
      if (this.animation === animation) this.animation = null;
      this.enableScroll();
    });
  }

  show(height: number, extra: number, manual = false, duration = SPACER_MS): void {
    if (this.manualCall) {
      return;
    }
    if (manual) {
      this.manualCall = true;
    }
    this.props.onOpen?.(height + extra);
    if (manual) {
      this.animateTo(height + extra, duration, Easing.in(Easing.ease));
    } else {
      this.enableScroll();
    }
  }

  hide(manual = false, duration = SPACER_MS): void {
    if (this.manualCall) {
      if (!manual) return;
      this.manualCall = false;
    }
    this.props.onClose?.();
    if (manual) {
      this.animateTo(0, duration, Easing.out(Easing.ease));
    } else {
      this.enableScroll();
    }
  }

  private keyboardShown = (event: KeyboardEvent) => {
    this.props.onScrollEnabledChange?.(false, this.redraw);
    this.show(event.endCoordinates.height, this.props.extraPadding ?? 0, false);
  };

  private keyboardHidden = () => {
    this.props.onScrollEnabledChange?.(false, this.redraw);
    this.hide(false);
  };

  /** The view's frame inside the scroll view's content; undefined when either is missing or not on screen. */
  async getViewPositionOnScrollView(view: unknown): Promise<Frame | undefined> {
    const scroll = this.scroll();
    if (!view || !scroll) return undefined;
    const frame = await measureService.get().measureLayout(view, scroll);
    return frame ?? undefined;
  }

  /** The view's frame in the window; undefined when it is missing or not on screen. */
  async getViewPosition(view: unknown): Promise<Frame | undefined> {
    if (!view) return undefined;
    const frame = await measureService.get().measureInWindow(view);
    return frame ?? undefined;
  }

  scrollToPosition(x: number, y: number, animated = true): void {
    this.scroll()?.scrollTo?.({ x, y, animated });
  }

  onContentSizeChange = (_width: number, height: number): void => {
    this.contentHeight = height;
  };

  getScrollHeight(): number {
    return this.contentHeight ?? 0;
  }

  /** The focused text entry when it lies inside the scroll view's content. */
  async currentlyFocusedChildFieldOfScrollView(): Promise<unknown | undefined> {
    const scroll = this.scroll();
    const measure = measureService.get();
    const field = measure.focusedField();
    return field && scroll && measure.contains(scroll, field) ? field : undefined;
  }

  render() {
    const { style, isAbsolute, children } = this.props;
    const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
    const own = Number((isAbsolute ? flat.bottom : flat.paddingBottom) ?? 0) || 0;
    const size = Animated.add(this.keyboardSize, own);
    return (
      <Animated.View
        style={[style, isAbsolute ? { bottom: size } : { paddingBottom: size }]}
        testID="keyboardPickerSpacer"
      >
        {children}
      </Animated.View>
    );
  }
}
