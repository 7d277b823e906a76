/*
 * Draws markers and a line with Leaflet inside a React Native view. React renders just the host
 * element; one effect creates the map at mount, and two more copy the view position and the drawn
 * content into it. They share the map and its layer group through refs, and they run in the order
 * they are written, so creation has to stay first and positioning second.
 */
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { pinSvg } from './map.shared';
import type { MarkerPicture, PlatformMapProps } from './map.types';

// One icon per picture, shared by every marker that shows it: a thousand markers are a thousand small images.
const icons = new Map<string, L.Icon>();
function iconOf(picture: MarkerPicture): L.Icon {
  // Pictures that differ in name, colour or mark get separate icons; equal ones share a single
  // entry, kept as long as the module lives.
  const key = `${picture.name}|${picture.color}|${picture.mark}`;
  let icon = icons.get(key);
  if (!icon) {
    // The anchor is the bottom middle of the 28 by 38 picture, so the pin's tip, not its centre,
    // sits on the location.
    icon = L.icon({
      iconUrl: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(pinSvg(picture))}`,
      iconSize: [28, 38],
      iconAnchor: [14, 38],
      className: 'map-marker-pin',
    });
    icons.set(key, icon);
  }
  return icon;
}

export type { MapPoint, MarkerPicture, PlatformLine, PlatformMapProps, PlatformMarker } from './map.types';

/**
 * The browser's map: Leaflet over a plain background, without tiles, so nothing is fetched from outside. Points are
 * drawn in BD-09 as given.
 */
export function PlatformMap({ center, zoom, markers, line, onMarkerPress, style }: PlatformMapProps) {
  const hostRef = useRef<View>(null);
  const mapRef = useRef<L.Map | null>(null);
  const layerRef = useRef<L.LayerGroup | null>(null);
  // Click listeners read the handler through this ref, so a new onMarkerPress takes effect without
  // redrawing the markers.
  const pressRef = useRef(onMarkerPress);
  useEffect(() => {
    pressRef.current = onMarkerPress;
  }, [onMarkerPress]);

  useEffect(() => {
    // react-native-web's view is its DOM element.
    const node = hostRef.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const map = L.map(node, {
      zoomControl: false,
      attributionControl: false,
      maxZoom: 22,
      zoomSnap: 0,
      fadeAnimation: false,
      zoomAnimation: false,
      markerZoomAnimation: false,
    });
    layerRef.current = L.layerGroup().addTo(map);
    mapRef.current = map;
    return () => {
      // Detaches Leaflet from the element; with the refs cleared, a late layout event finds no map
      // to resize.
      map.remove();
      mapRef.current = null;
      layerRef.current = null;
    };
  }, []);

  // Depends on the numbers, not on the center object, so a re-render with equal coordinates leaves
  // a map the user has panned where it is.
  useEffect(() => {
    mapRef.current?.setView([center.latitude, center.longitude], zoom, { animate: false });
  }, [center.latitude, center.longitude, zoom]);

  useEffect(() => {
    const layer = layerRef.current;
    if (!layer) return;
    // Everything is redrawn when the markers or line change identity, so callers should keep both
    // stable between renders.
    layer.clearLayers();
    for (const marker of markers) {
      const drawn = L.marker([marker.location.latitude, marker.location.longitude], {
        icon: iconOf(marker.picture),
        title: marker.title,
        alt: marker.title,
        keyboard: true,
        // Leaflet stacks pins by latitude; a layer lifts a pin above the others whatever its place.
        zIndexOffset: (marker.layer ?? 0) * 1000,
      });
      drawn.on('click', () => pressRef.current?.(marker.location));
      drawn.addTo(layer);
      // Leaflet creates the element only once the marker is on a map that has a view, hence after
      // addTo and after the setView effect.
      const element = drawn.getElement();
      element?.setAttribute('data-testid', marker.testID ?? 'map-marker');
      element?.setAttribute('data-picture', marker.picture.name);
    }
    if (line) {
      const drawnLine = L.polyline(
        line.points.map((point) => [point.latitude, point.longitude] as [number, number]),
        { color: line.color, weight: line.width, opacity: 1 },
      ).addTo(layer);
      drawnLine.getElement()?.setAttribute('data-testid', 'map-line');
    }
  }, [markers, line]);

  // Leaflet remembers its container's size, so each layout change is reported to it through
  // invalidateSize.
  return (
    <View
      ref={hostRef}
      style={[styles.map, style]}
      testID="map-view"
      onLayout={() => mapRef.current?.invalidateSize({ animate: false })}
    />
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: '#EEF1F5' },
});
