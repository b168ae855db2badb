export { RingSlider, type RingSliderProps } from './RingSlider';
export { angleToStep, arcPoints, dragLength, slicePieces, TWO_PI } from './ringMath';
export { SliderClockFace } from './SliderClockFace';
