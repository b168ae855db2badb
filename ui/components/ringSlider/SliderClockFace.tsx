/*
 * Draws a twelve-hour dial as SVG elements, to be placed inside a surface the caller owns. Ticks
 * and numbers sit at fixed distances inward from r, so a different radius moves them without
 * scaling them.
 */
import { memo } from 'react';
import { G, Line, Text as SvgText } from 'react-native-svg';
import { fmt } from './ringMath';

export interface SliderClockFaceProps {
  /** The radius it fits in. */
  r: number;
  stroke: string;
  /** The ring's centre on the drawing surface. */
  cx?: number;
  cy?: number;
}

/**
 * Four ticks to the hour, so each stands for a quarter of an hour.
 */
const TICKS = Array.from({ length: 48 }, (_, k) => k);
const HOURS = Array.from({ length: 12 }, (_, k) => k);

/** 48 ticks (the twelve hour ticks thicker) and the numbers 1 to 12. */
function SliderClockFaceImpl({ r, stroke, cx = 0, cy = 0 }: SliderClockFaceProps) {
  // Ticks are 7.5 degrees apart, so each fourth one falls on a multiple of 30 degrees, where an
  // hour lies.
  const ticks = TICKS.map((k) => {
    const angle = (2 * Math.PI * k) / 48;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    return (
      <Line
        key={k}
        x1={fmt(cx + (r - 5) * cos)}
        y1={fmt(cy + (r - 5) * sin)}
        x2={fmt(cx + (r - 12) * cos)}
        y2={fmt(cy + (r - 12) * sin)}
        stroke={stroke}
        strokeWidth={k % 4 === 0 ? 3 : 1}
      />
    );
  });
  const numbers = HOURS.map((k) => {
    // Angle 0 points to three o'clock and y grows downwards. Index 0, labelled 1, gets -90 + 30 =
    // -60 degrees; index 11, labelled 12, gets 270, the top.
    const angle = (2 * Math.PI * k) / 12 - Math.PI / 2 + Math.PI / 6;
    return (
      <SvgText
        key={k}
        x={fmt(cx + (r - 26) * Math.cos(angle))}
        y={fmt(cy + (r - 26) * Math.sin(angle) - 9)}
        fontSize={16}
        fill={stroke}
        textAnchor="middle"
        alignmentBaseline="hanging"
      >
        {String(k + 1)}
      </SvgText>
    );
  });
  return (
    <G>
      {ticks}
      {numbers}
    </G>
  );
}

/**
 * All properties are plain numbers and strings, so the shallow comparison skips redrawing while a
 * drag changes only the arc.
 */
export const SliderClockFace = memo(SliderClockFaceImpl);
