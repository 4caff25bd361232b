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

/** Where the order goes: the address's own position, or only its area's centre. */
export interface MapDestination extends MapPoint {
  approximate: boolean;
}

export interface TrackingMapViewProps {
  driver: MapPoint;
  restaurant: MapPoint | undefined;
  destination: MapDestination | undefined;
  /** Each new move is made once; the map starts centred on the driver at zoom 15. */
  camera: CameraMove | null;
  /** Told that the map's tiles cannot be loaded (true), or load again (false); the markers stay. */
  onTilesFailed: (failed: boolean) => void;
  style?: StyleProp<ViewStyle>;
}

export type MarkerKind = 'restaurant' | 'driver' | 'destination';

export const INITIAL_ZOOM = 15;

const DRIVER_BLUE = '#1E88E5';

const MARKERS: Record<MarkerKind, { size: number; icon: 'storefront' | 'moped' | 'home'; colour: string }> = {
  restaurant: { size: 26, icon: 'storefront', colour: AppColors.primary },
  driver: { size: 28, icon: 'moped', colour: DRIVER_BLUE },
  destination: { size: 26, icon: 'home', colour: AppColors.navy },
};

/** How large a marker is drawn, in logical pixels. */
export const markerSize = (kind: MarkerKind) => MARKERS[kind].size;

const MARKER_NAMES: Record<MarkerKind, string> = {
  restaurant: 'موقع المطعم',
  driver: 'موقع المندوب',
  destination: 'عنوان التوصيل',
};

/**
 * A marker: a circle with a white border and a white icon: the restaurant's in the accent colour,
 * the driver's blue and a little larger, the customer's address navy (named as its area when only
 * the area's centre is known).
 */
export function MapMarkerDot({ kind, approximate = false }: { kind: MarkerKind; approximate?: boolean }) {
  const { size, icon, colour } = MARKERS[kind];
  return (
    <View
      style={[styles.dot, { width: size, height: size, borderRadius: size / 2, backgroundColor: colour }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={approximate ? 'منطقة التوصيل' : MARKER_NAMES[kind]}
      testID={`map-marker-${kind}`}
    >
      <MaterialCommunityIcons name={icon} size={size - 12} color={AppColors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  dot: { alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: AppColors.white },
});
