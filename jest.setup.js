/* global jest */
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Node's HTTP client in place of the preset's native stub (see jest.env.js).
Object.assign(globalThis, globalThis.__nodeHttp);

// The installed application's name picks the edition's pages; the native mock would call the app "mock".
jest.mock('expo-application', () => ({ ...jest.requireActual('expo-application'), applicationName: 'Marlinth' }));

// The phone map is a native view: tests that render the phone variant see host elements with its props.
jest.mock('react-native-maps', () => {
  const { forwardRef, createElement, useImperativeHandle } = require('react');
  const host = (name) =>
    forwardRef(function MapHost(props, ref) {
      useImperativeHandle(ref, () => ({ animateToRegion: jest.fn() }));
      return createElement(name, props, props.children);
    });
  const MapView = host('MapView');
  return { __esModule: true, default: MapView, Marker: host('Marker'), Polyline: host('Polyline') };
});
