/*
 * Checks the names customerMarkers gives: the own position first, then the customers by alias or
 * name, as text.
 */
import { customerMarkers } from '../customerMapModel';

test('a stored object as a customer name marks the map with its text, not a failure', () => {
  const center = { latitude: 31.2, longitude: 121.4 };
  // This toString is not callable, so ordinary string conversion would throw; the JSON text is
  // expected instead.
  const markers = customerMarkers(center, [
    { id: '1', name: { toString: 1 }, latitude: 31.2, longitude: 121.5 },
    { id: '2', name: 'Ruijin', alias: 'RJ', latitude: '31.3', longitude: '121.5' },
  ] as never);
  expect(markers.map((marker) => marker.name)).toEqual(['我', '{"toString":1}', 'RJ']);
});
