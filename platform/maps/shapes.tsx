// The shapes a map view draws are given as its children; they render nothing on their own.
import { Children, Fragment, isValidElement, type ReactNode } from 'react';
import type { MarkerProps, PolylineProps } from './types';

export function Polyline(_props: PolylineProps): null {
  return null;
}

export function Marker(_props: MarkerProps): null {
  return null;
}

export interface MapShapes {
  lines: PolylineProps[];
  markers: MarkerProps[];
}

/** The polylines and markers among the children, in order; fragments and arrays are opened. */
export function collectShapes(children: ReactNode, into: MapShapes = { lines: [], markers: [] }): MapShapes {
  Children.forEach(children, (child) => {
    if (!isValidElement(child)) {
      return;
    }
    const props = child.props as Record<string, unknown>;
    if (child.type === Polyline) {
      into.lines.push(props as unknown as PolylineProps);
    } else if (child.type === Marker) {
      into.markers.push(props as unknown as MarkerProps);
    } else if (child.type === Fragment) {
      collectShapes(props.children as ReactNode, into);
    }
  });
  return into;
}
