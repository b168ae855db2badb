import type { ComponentType, ReactNode, Ref } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface EdgePadding {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/** One rule of the JSON map styling: feature type, element type and its stylers. */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: Array<Record<string, string | number>>;
}

export interface MapChange {
  region: Region;
  /** The map's rotation in degrees from north, clockwise; absent in reports that do not know it. */
  bearing?: number;
}

export interface MapViewProps {
  style?: StyleProp<ViewStyle>;
  initialRegion?: Region;
  customMapStyle?: readonly MapStyleRule[];
  rotateEnabled?: boolean;
  scrollEnabled?: boolean;
  zoomEnabled?: boolean;
  pitchEnabled?: boolean;
  toolbarEnabled?: boolean;
  /** Insets of the drawn area: regions are fitted inside them. */
  mapPadding?: EdgePadding;
  maxZoomLevel?: number;
  minZoomLevel?: number;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Every camera change (gesture or animation), with the bearing. */
  onRegionChangeComplete?: (change: MapChange) => void;
  children?: ReactNode;
}

export interface MarkerImage {
  uri: string;
  width: number;
  height: number;
}

export interface PolylineProps {
  coordinates: readonly LatLng[];
  strokeColor?: string;
  strokeWidth?: number;
  lineCap?: 'butt' | 'round' | 'square';
  lineJoin?: 'miter' | 'round' | 'bevel';
  geodesic?: boolean;
  zIndex?: number;
}

export interface MarkerProps {
  coordinate: LatLng;
  image?: MarkerImage;
  /** Where the coordinate lies on the picture, 0 to 1 each way; default its bottom middle. */
  anchor?: { x: number; y: number };
  /** A flat marker lies on the map; its `rotation` is its turn on the screen, degrees clockwise. */
  flat?: boolean;
  rotation?: number;
  zIndex?: number;
}

export interface SnapshotOptions {
  /** The region drawn; default the region on screen. */
  region?: Region;
  /** Pixel size of the picture; default the view's size in device pixels. */
  width?: number;
  height?: number;
  format?: 'jpg' | 'png';
  quality?: number;
  result?: 'file';
}

export interface Camera {
  center: LatLng;
  /** Pixels per degree of latitude. */
  scale: number;
  /** Degrees from north, clockwise: the direction that points up. */
  bearing: number;
}

export interface MapViewHandle {
  animateToRegion(region: Region, duration?: number): void;
  /** Draws the map into a picture file and gives its "file://" URI. */
  takeSnapshot(options?: SnapshotOptions): Promise<string>;
  getCamera(): Camera | null;
}

export type MapViewComponent = ComponentType<MapViewProps & { ref?: Ref<MapViewHandle> }>;

/** The map service: the view and the shapes it draws (given as its children). */
export interface Maps {
  MapView: MapViewComponent;
  Polyline: ComponentType<PolylineProps>;
  Marker: ComponentType<MarkerProps>;
}
