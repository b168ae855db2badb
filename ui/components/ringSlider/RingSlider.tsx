import { PureComponent, type ReactNode } from 'react';
import { type GestureResponderEvent, PanResponder, type PanResponderGestureState, View } from 'react-native';
import Svg, { Circle, Defs, G, LinearGradient, Path, Stop } from 'react-native-svg';
import { measureService } from '../../../platform/measure';
import { arcPath, dragLength, fmt, slicePieces } from './ringMath';
import { SliderClockFace } from './SliderClockFace';

export interface RingSliderProps {
  startAngle: number;
  angleLength: number;
  /** Told the new arc on every move of a drag on the end knob. */
  onUpdate: (value: { startAngle: number; angleLength: number }) => void;
  /** 0: one or two pieces; n ≥ 2: n equal pieces. */
  segments?: number;
  strokeWidth?: number;
  radius?: number;
  gradientColorFrom?: string;
  gradientColorTo?: string;
  bgCircleColor?: string;
  showClockFace?: boolean;
  clockFaceColor?: string;
  /** Drawn on the start knob, centred on it (an SVG element). */
  startIcon?: ReactNode;
  /** Drawn on the end knob, centred on it (an SVG element). */
  stopIcon?: ReactNode;
  testID?: string;
}

// Gradient ids are global to the page on the web: each slider prefixes its own.
let sliderCount = 0;

const DEFAULTS = {
  segments: 0,
  strokeWidth: 40,
  radius: 145,
  gradientColorFrom: '#ff9800',
  gradientColorTo: '#ffcf00',
  bgCircleColor: '#171717',
  showClockFace: false,
  clockFaceColor: '#9d9d9d',
};

/** A circular slider and progress ring; the owner holds the value and passes it back. */
export class RingSlider extends PureComponent<RingSliderProps> {
  static defaultProps = DEFAULTS;

  /** The ring's centre on the screen, set by the first measurement. */
  centre: { x: number; y: number } | null = null;
  private surface: View | null = null;
  private readonly idPrefix = `ring${++sliderCount}-`;

  private readonly pan = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onStartShouldSetPanResponderCapture: () => true,
    onMoveShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponderCapture: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      this.measureCentre();
    },
    onPanResponderMove: (_event: GestureResponderEvent, gesture: PanResponderGestureState) => {
      this.moveTo(gesture.moveX, gesture.moveY);
    },
  });

  private side(): number {
    const { strokeWidth, radius } = this.props as Required<RingSliderProps>;
    return strokeWidth + 2 * radius + 2;
  }

  /** The surface's position on the screen plus half its side. */
  measureCentre = async (): Promise<void> => {
    try {
      const frame = await measureService.get().measureInWindow(this.surface);
      if (frame) {
        const half = this.side() / 2;
        this.centre = { x: frame.x + half, y: frame.y + half };
      }
    } catch {
      // Keep the last centre.
    }
  };

  /** A finger at (x, y) on the screen during a drag of the end knob. */
  moveTo(x: number, y: number): void {
    if (!this.centre) {
      return;
    }
    const { startAngle, onUpdate } = this.props;
    onUpdate({ startAngle, angleLength: dragLength(x, y, this.centre.x, this.centre.y, startAngle) });
  }

  render() {
    const p = this.props as Required<RingSliderProps>;
    const side = this.side();
    const c = side / 2;
    const pieces = slicePieces(
      p.segments,
      p.radius,
      p.startAngle,
      p.angleLength,
      p.gradientColorFrom,
      p.gradientColorTo,
    );
    const start = pieces[0].arc.from;
    const end = pieces[pieces.length - 1].arc.to;
    const knob = (p.strokeWidth - 1) / 2;
    const hit = p.strokeWidth + 12;
    return (
      <View
        ref={(view) => {
          this.surface = view;
        }}
        onLayout={this.measureCentre}
        style={{ width: side, height: side }}
        testID={p.testID}
      >
        <Svg width={side} height={side}>
          <Defs>
            {pieces.map((piece) => (
              <LinearGradient
                key={piece.gradient}
                id={this.idPrefix + piece.gradient}
                gradientUnits="userSpaceOnUse"
                x1={fmt(c + piece.line.from.x)}
                y1={fmt(c + piece.line.from.y)}
                x2={fmt(c + piece.line.to.x)}
                y2={fmt(c + piece.line.to.y)}
              >
                <Stop offset="0" stopColor={piece.fromColour} />
                <Stop offset="1" stopColor={piece.toColour} />
              </LinearGradient>
            ))}
          </Defs>
          <Circle cx={c} cy={c} r={p.radius} stroke={p.bgCircleColor} strokeWidth={p.strokeWidth} fill="none" />
          {p.showClockFace ? (
            <SliderClockFace r={p.radius - p.strokeWidth / 2} stroke={p.clockFaceColor} cx={c} cy={c} />
          ) : null}
          {pieces.map((piece) => (
            <Path
              key={`arc-${piece.gradient}`}
              d={arcPath(piece.arc, p.radius, c)}
              stroke={`url(#${this.idPrefix}${piece.gradient})`}
              strokeWidth={p.strokeWidth}
              fill="none"
            />
          ))}
          <G x={c + start.x} y={c + start.y}>
            <Circle r={knob} fill={p.gradientColorFrom} stroke={p.gradientColorFrom} strokeWidth={1} />
            {p.startIcon ? <G fill={p.gradientColorFrom}>{p.startIcon}</G> : null}
          </G>
          <G x={c + end.x} y={c + end.y}>
            <Circle r={knob} fill={p.bgCircleColor} stroke={p.gradientColorTo} strokeWidth={1} />
            {p.stopIcon ? <G fill={p.gradientColorTo}>{p.stopIcon}</G> : null}
          </G>
        </Svg>
        <View
          {...this.pan.panHandlers}
          testID={p.testID ? `${p.testID}-endKnob` : 'ringSlider-endKnob'}
          style={
            {
              position: 'absolute',
              left: c + end.x - hit / 2,
              top: c + end.y - hit / 2,
              width: hit,
              height: hit,
              borderRadius: hit / 2,
              cursor: 'grab',
              touchAction: 'none',
            } as any
          }
        />
      </View>
    );
  }
}
