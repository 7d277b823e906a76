import { DeviceEventEmitter } from 'react-native';

export interface DeviceEventSubscription {
  remove(): void;
}

/** The process-wide channel of named device events that screens use to tell each other about changes. */
export interface DeviceEventChannel {
  emit(name: string, payload?: unknown): void;
  addListener(name: string, listener: (payload: unknown) => void): DeviceEventSubscription;
}

export const DeviceEvents: DeviceEventChannel = {
  emit(name, payload) {
    DeviceEventEmitter.emit(name, payload);
  },
  addListener(name, listener) {
    return DeviceEventEmitter.addListener(name, listener);
  },
};

/** A related-records editor's row is held for dragging, and released: the form pages stop scrolling in between. */
export const ON_EDIT_DRAG_START = 'modal_action_view_drag_start';
export const ON_EDIT_DRAG_END = 'modal_action_view_drag_end';
