import 'leaflet/dist/leaflet.css';

import { Box, Typography } from '@mui/material';
import L from 'leaflet';
import { useEffect, useRef, useState } from 'react';

import { mapTileSubdomains, mapTileUrlTemplate } from '../../core/mapTiles';
import { NAVY } from '../../core/theme';

export interface MapPoint {
  key: string;
  lat: number;
  lng: number;
  label: string;
  kind: 'driver' | 'busy-driver' | 'delivery';
}

// Gaza City, when nothing is on the map yet.
const GAZA = L.latLng(31.5017, 34.4668);

const COLORS: Record<MapPoint['kind'], string> = { driver: '#1B5E20', 'busy-driver': '#C2410C', delivery: NAVY };

/**
 * The drivers and deliveries on a Leaflet map, as circles (no marker pictures to fetch), kept in
 * view as they move. When no tile can load, the map says so in one line; the points still show.
 */
export default function LiveMap({ points }: { points: MapPoint[] }) {
  const holder = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const layer = useRef<L.LayerGroup | null>(null);
  const [tilesFailed, setTilesFailed] = useState(false);

  useEffect(() => {
    if (!holder.current) return;
    const created = L.map(holder.current, { center: GAZA, zoom: 12, zoomControl: false });
    L.control.zoom({ zoomInTitle: 'تكبير', zoomOutTitle: 'تصغير' }).addTo(created);
    created.attributionControl.setPrefix(false);
    let loaded = 0;
    L.tileLayer(mapTileUrlTemplate, {
      subdomains: mapTileSubdomains,
      maxZoom: 19,
      attribution: '© OpenStreetMap',
    })
      .on('tileload', () => {
        loaded += 1;
        setTilesFailed(false);
      })
      .on('tileerror', () => {
        if (loaded === 0) setTilesFailed(true);
      })
      .addTo(created);
    layer.current = L.layerGroup().addTo(created);
    map.current = created;
    return () => {
      created.remove();
      map.current = null;
    };
  }, []);

  const shown = points.map((p) => `${p.key}:${p.lat}:${p.lng}`).join('|');
  useEffect(() => {
    const group = layer.current;
    if (!group || !map.current) return;
    group.clearLayers();
    for (const point of points) {
      L.circleMarker([point.lat, point.lng], {
        radius: point.kind === 'delivery' ? 7 : 9,
        color: '#FFFFFF',
        weight: 2,
        fillColor: COLORS[point.kind],
        fillOpacity: 0.95,
      })
        .bindTooltip(point.label)
        .addTo(group);
    }
    if (points.length > 0) {
      map.current.fitBounds(L.latLngBounds(points.map((p) => [p.lat, p.lng])), { padding: [40, 40], maxZoom: 15 });
    }
    // Drawn again only when a point appears, goes or moves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  return (
    <Box>
      {tilesFailed && (
        <Typography role="status" variant="body2" sx={{ bgcolor: '#FFF4E5', p: 1, borderRadius: 1, mb: 1 }}>
          تعذر تحميل الخريطة، القائمة بجانبها تعمل.
        </Typography>
      )}
      <Box
        ref={holder}
        role="region"
        aria-label="خريطة المندوبين والتوصيلات"
        sx={{ height: { xs: 320, md: 520 }, borderRadius: 1, overflow: 'hidden', border: '1px solid #ddd' }}
      />
    </Box>
  );
}
