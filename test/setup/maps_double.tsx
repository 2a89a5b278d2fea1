// The map library has no native side under jest: a stand-in that draws its
// markers' views in plain views, with the methods the app's map calls.
import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

interface MapProps {
  children?: ReactNode;
  testID?: string;
  onMapReady?: () => void;
}

const camera = { center: { latitude: 0, longitude: 0 }, heading: 0, pitch: 0, zoom: 16 };

export default class MapView extends Component<MapProps> {
  componentDidMount(): void {
    this.props.onMapReady?.();
  }

  async getCamera() {
    return camera;
  }

  animateCamera(): void {}

  async getMapBoundaries() {
    return { southWest: { latitude: -1, longitude: -1 }, northEast: { latitude: 1, longitude: 1 } };
  }

  render() {
    return <View testID={this.props.testID ?? 'map-view'}>{this.props.children}</View>;
  }
}

export function Marker({ children, identifier }: { children?: ReactNode; identifier?: string }) {
  return <View testID={`map-marker-${identifier ?? ''}`}>{children}</View>;
}

export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;
