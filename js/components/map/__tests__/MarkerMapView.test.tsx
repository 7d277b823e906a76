/*
 * Checks what the marker map hands to the platform map, by reading the last props mapStandIn
 * received and by pressing markers through their labels. The cases cover which markers are drawn,
 * which pictures and line a route gets, how the view is centred and zoomed, and what a tap
 * reports. The recorded props are shared by the tests, hence the reset before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { mapStandIn } from '../../../platform/map';
import { MARKER_PICTURES } from '../markerPictures';
import { MarkerMapView, type MapMarker } from '../MarkerMapView';

/**
 * Each marker asks for the customer picture, so the others seen on a route are chosen by the map
 * view.
 */
const at = (latitude: number | null, longitude: number | null, name: string): MapMarker => ({
  location: { latitude, longitude },
  name,
  icon: MARKER_PICTURES.customer,
  type: 'customer',
});

/**
 * Call it only after a render; the assertion just silences the type.
 */
const drawn = () => mapStandIn.lastProps()!;
const pictures = () => drawn().markers.map((marker) => marker.picture.name);

beforeEach(() => mapStandIn.reset());

test('only markers with a latitude and a longitude, neither 0, are drawn, titled "…的位置"', () => {
  render(
    <MarkerMapView
      center={{ latitude: 31.23, longitude: 121.47 }}
      markers={[
        at(31.23, 121.47, 'A'),
        at(0, 121.47, 'zero'),
        at(null, 121.47, 'none'),
        at(31.1, 121.2, 'B'),
      ]}
    />,
  );
  expect(drawn().markers.map((marker) => marker.title)).toEqual(['A的位置', 'B的位置']);
  expect(screen.getByLabelText('A的位置')).toBeTruthy();
  expect(screen.queryByLabelText('zero的位置')).toBeNull();
  // Without a type the given centre is passed on as it is, with zoom 19 and no line.
  expect(drawn()).toMatchObject({ zoom: 19, center: { latitude: 31.23, longitude: 121.47 }, line: null });
  expect(pictures()).toEqual(['customer', 'customer']);
});

test.each([
  [1, ['end'], false],
  [2, ['start', 'end'], false],
  [3, ['start', 'stop', 'end'], true],
  [4, ['start', 'stop', 'stop', 'end'], true],
])('a route of %i points: pictures %j, a line: %s', (count, expected, hasLine) => {
  const markers = Array.from({ length: count }, (_, index) =>
    at(31 + index / 10, 121 + index / 10, `P${index}`),
  );
  render(<MarkerMapView type="route" markers={markers} />);
  expect(pictures()).toEqual(expected);
  if (hasLine) {
    expect(drawn().line).toEqual({
      points: markers.map((marker) => marker.location),
      width: 6,
      color: '#56A8F7',
    });
  } else {
    expect(drawn().line).toBeNull();
  }
});

test("a route fits its points; a tap reports the marker's own location", () => {
  const onMarkerClick = jest.fn();
  const markers = [at(31.2, 121.4, 'A'), at(31.5, 121.3, 'B'), at(31.1, 121.9, 'C')];
  render(<MarkerMapView type="route" markers={markers} onMarkerClick={onMarkerClick} />);
  // 31.3 is the middle of the extremes, (31.1 + 31.5) / 2, not the mean of the three, about 31.27.
  expect(drawn().center.latitude).toBeCloseTo(31.3, 10);
  // 0.6 is the longitude span, 121.9 − 121.3, which is wider than the 0.4 of latitude; the zoom
  // comes to 12.96.
  expect(drawn().zoom).toBeCloseTo(-1.1 * 0.6 + 13.62, 10);
  fireEvent.press(screen.getByLabelText('B的位置'));
  expect(onMarkerClick).toHaveBeenCalledWith({ latitude: 31.5, longitude: 121.3 });
});
