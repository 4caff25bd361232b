/** What the tracking map's two faces (react-native-maps on phones, Leaflet in browsers) share. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../theme';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** Where to put the camera: on one point at a zoom level, or around points with a margin in logical pixels. */
export type CameraMove =
  { kind: 'centre'; centre: MapPoint; zoom: number } | { kind: 'fit'; points: readonly MapPoint[]; padding: number };

export interface TrackingMapViewProps {
  driver: MapPoint;
  restaurant: MapPoint | undefined;
  /** Each new move is made once; the map starts centred on the driver at zoom 15. */
  camera: CameraMove | null;
  style?: StyleProp<ViewStyle>;
}

export const INITIAL_ZOOM = 15;

const DRIVER_BLUE = '#1E88E5';

/** A marker: a circle with a white border and a white icon, the restaurant's in the accent colour, the driver's blue and a little larger. */
export function MapMarkerDot({ kind }: { kind: 'restaurant' | 'driver' }) {
  const driver = kind === 'driver';
  const size = driver ? 28 : 26;
  return (
    <View
      style={[
        styles.dot,
        { width: size, height: size, borderRadius: size / 2 },
        { backgroundColor: driver ? DRIVER_BLUE : AppColors.primary },
      ]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={driver ? 'موقع المندوب' : 'موقع المطعم'}
      testID={`map-marker-${kind}`}
    >
      <MaterialCommunityIcons name={driver ? 'moped' : 'storefront'} size={driver ? 16 : 14} color={AppColors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: AppColors.white },
});
