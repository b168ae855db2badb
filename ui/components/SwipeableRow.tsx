import { Component, type ReactNode } from 'react';
import { Animated, PanResponder, Platform } from 'react-native';

export interface SwipeableRowProps {
  /** How far the row opens, in points, in the direction of the swipe. */
  openDistance: number;
  /** The part of `openDistance` a swipe must pass to open the row (0 to 1). */
  threshold: number;
  /** The one way the row may be swiped ('left' moves it left); both ways when not given. */
  direction?: 'left' | 'right';
  /** Told once the row has opened (by a swipe or by `slideOpen`). */
  onOpen?: () => void;
  /** Told when a swipe begins, before the row moves. */
  onSwipeStart?: () => void;
  children?: ReactNode;
  testID?: string;
}

const useNativeDriver = Platform.OS !== 'web';

/** A row that can be swiped either way; a swipe past the threshold opens it, a shorter one springs back. */
export class SwipeableRow extends Component<SwipeableRowProps> {
  readonly translateX = new Animated.Value(0);
  private open = false;
  private swipeEndedAt = 0;

  private readonly pan = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) => this.isSwipe(g.dx, g.dy),
    // A sideways move is the row's even where a pressable child has taken the touch.
    onMoveShouldSetPanResponderCapture: (_e, g) => this.isSwipe(g.dx, g.dy),
    onPanResponderGrant: () => this.props.onSwipeStart?.(),
    onPanResponderMove: (_e, g) => this.translateX.setValue(this.allowed(g.dx)),
    onPanResponderRelease: (_e, g) => this.release(g.dx),
    onPanResponderTerminate: (_e, g) => this.release(g.dx),
  });

  private isSwipe(dx: number, dy: number): boolean {
    return !this.open && Math.abs(dx) > 6 && Math.abs(dx) > Math.abs(dy);
  }

  /** The part of a move the row follows: none against its one direction. */
  private allowed(dx: number): number {
    const { direction } = this.props;
    return direction === 'left' ? Math.min(0, dx) : direction === 'right' ? Math.max(0, dx) : dx;
  }

  /** Whether a swipe ended a moment ago (the press that a pointer's release also makes is not one). */
  justSwiped(): boolean {
    return Date.now() - this.swipeEndedAt < 400;
  }

  /** The end of a swipe that moved the row by `dx`. */
  release(moved: number): void {
    this.swipeEndedAt = Date.now();
    const { openDistance, threshold } = this.props;
    const dx = this.allowed(moved);
    if (Math.abs(dx) > openDistance * threshold) {
      this.slideTo(Math.sign(dx) * openDistance);
    } else {
      Animated.spring(this.translateX, { toValue: 0, useNativeDriver, bounciness: 4 }).start();
    }
  }

  /** Slides the row to `x` and reports it open. */
  slideTo(x: number, duration = 220): void {
    this.open = true;
    Animated.timing(this.translateX, { toValue: x, duration, useNativeDriver }).start(() => this.props.onOpen?.());
  }

  /** Back to the closed place at once. */
  reset(): void {
    this.open = false;
    this.translateX.setValue(0);
  }

  render() {
    return (
      <Animated.View
        {...this.pan.panHandlers}
        testID={this.props.testID}
        style={{ transform: [{ translateX: this.translateX }] }}
      >
        {this.props.children}
      </Animated.View>
    );
  }
}
