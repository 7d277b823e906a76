/*
 * Checks the two conversions behind the phone map: locations into the datum of the tiles, and a
 * zoom level into the span of a region. The first test renders the component and presses a marker,
 * so it sees the converted point going out and the caller's untouched point coming back. The
 * second calls regionOf directly for a 360 by 640 view.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import gcoord from 'gcoord';

import { PlatformMap } from '../map.native';
import { regionOf, toTileDatum } from '../map.shared';

const BD09 = { latitude: 31.2304, longitude: 121.4737 };
const picture = { name: 'customer', color: '#E8543F', mark: 'C' };

test("points go to the tiles in GCJ-02; a tap reports the marker's own BD-09 location", () => {
  const onMarkerPress = jest.fn();
  render(
    <PlatformMap
      center={BD09}
      zoom={19}
      markers={[{ key: '0', location: BD09, title: 'A的位置', picture, testID: 'marker-a' }]}
      line={{ points: [BD09, BD09, BD09], width: 6, color: '#56A8F7' }}
      onMarkerPress={onMarkerPress}
    />,
  );
  // gcoord takes and gives longitude first, the reverse of how the location objects are written,
  // so mixing up the pair here would compare the wrong axes.
  const [lng, lat] = gcoord.transform([BD09.longitude, BD09.latitude], gcoord.BD09, gcoord.GCJ02) as number[];
  const marker = screen.getByTestId('marker-a');
  expect(marker.props.coordinate).toEqual({ latitude: lat, longitude: lng });
  expect(marker.props.title).toBe('A的位置');
  fireEvent.press(marker);
  expect(onMarkerPress).toHaveBeenCalledWith(BD09);

  const map = screen.getByTestId('map-view');
  expect(map.props).toMatchObject({
    mapType: 'standard',
    zoomEnabled: true,
    scrollEnabled: true,
    showsTraffic: false,
    zoomControlEnabled: false,
  });
  expect(toTileDatum(BD09).latitude).toBeCloseTo(lat, 10);
});

test('a zoom level shows half the span of the level below it', () => {
  const at19 = regionOf(BD09, 19, 360, 640);
  const at18 = regionOf(BD09, 18, 360, 640);
  // The view size is the same in both calls, so the doubling comes from the zoom level alone.
  expect(at18.longitudeDelta).toBeCloseTo(at19.longitudeDelta * 2, 12);
  expect(at19.latitudeDelta).toBeGreaterThan(0);
});
