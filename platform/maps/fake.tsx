// A map view that draws nothing and records what it is asked: regions, lines, markers, snapshots.
import { Component, type ReactNode } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';
import { pictureFilesService, toFileUri } from '../pictureFiles';
import { cameraForRegion } from './geometry';
import { collectShapes, type MapShapes, Marker, Polyline } from './shapes';
import type { Camera, Maps, MapViewHandle, MapViewProps, Region, SnapshotOptions } from './types';

export interface RecordedMove {
  region: Region;
  duration: number | undefined;
}

export class FakeMaps implements Maps {
  /** Every `animateToRegion`, of every view, in order. */
  readonly moves: RecordedMove[] = [];
  readonly snapshots: SnapshotOptions[] = [];
  readonly views = new Set<FakeMapView>();
  /** When set, the next snapshots reject with it. */
  snapshotError: Error | null = null;
  /** The pixel size of a snapshot that asks for none. */
  snapshotSize = { width: 750, height: 750 };
  readonly Polyline = Polyline;
  readonly Marker = Marker;
  readonly MapView: typeof FakeMapView;

  constructor() {
    const maps = this;
    this.MapView = class extends FakeMapView {
      protected maps(): FakeMaps {
        return maps;
      }
    };
  }

  /** The one mounted view (fails when there is none or more than one). */
  view(): FakeMapView {
    if (this.views.size !== 1) {
      throw new Error(`${this.views.size} map views are mounted`);
    }
    return [...this.views][0];
  }

  /** The shapes the one view was last given. */
  shapes(): MapShapes {
    return collectShapes(this.view().props.children);
  }
}

export class FakeMapView extends Component<MapViewProps> implements MapViewHandle {
  camera: Camera | null = null;

  protected maps(): FakeMaps {
    throw new Error('a fake map view belongs to a FakeMaps');
  }

  componentDidMount(): void {
    this.maps().views.add(this);
  }

  componentWillUnmount(): void {
    this.maps().views.delete(this);
  }

  /** Reports a layout, as the view does once it is drawn. */
  layout(width = 375, height = 350): void {
    this.props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width, height } } } as LayoutChangeEvent);
  }

  /** Reports a camera change, as a user's gesture does. */
  reportChange(bearing?: number): void {
    const region = { latitude: 0, longitude: 0, latitudeDelta: 1, longitudeDelta: 1 };
    this.props.onRegionChangeComplete?.(bearing === undefined ? { region } : { region, bearing });
  }

  animateToRegion(region: Region, duration?: number): void {
    this.maps().moves.push({ region, duration });
    this.camera = cameraForRegion(region, { width: 375, height: 350 }, this.camera?.bearing ?? 0);
  }

  getCamera(): Camera | null {
    return this.camera;
  }

  async takeSnapshot(options: SnapshotOptions = {}): Promise<string> {
    const maps = this.maps();
    maps.snapshots.push(options);
    if (maps.snapshotError) {
      throw maps.snapshotError;
    }
    const width = options.width ?? maps.snapshotSize.width;
    const height = options.height ?? maps.snapshotSize.height;
    const name = `map-${maps.snapshots.length}.${options.format === 'png' ? 'png' : 'jpg'}`;
    const path = await pictureFilesService.get().write(name, new Blob(['map']), { width, height });
    return toFileUri(path);
  }

  render(): ReactNode {
    return <View testID="fakeMap" style={this.props.style} />;
  }
}
