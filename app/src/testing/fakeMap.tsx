// A stand-in for the tracking map's platform view: remembers what it was last drawn with.
import { View } from 'react-native';

import type { TrackingMapViewProps } from '../core/platform/trackingMap';

/** The props of every drawing of the map, in order. */
export const mapDrawings: TrackingMapViewProps[] = [];

export function fakeTrackingMapWrapper() {
  return {
    TrackingMapView: (props: TrackingMapViewProps) => {
      mapDrawings.push(props);
      return <View testID="fake-tracking-map" />;
    },
  };
}
