// Node stand-in for the few React Native members the service layer touches outside a device.
const { EventEmitter } = require('node:events');

const emitter = new EventEmitter();
emitter.setMaxListeners(0);

module.exports = {
  Platform: { OS: 'web', select: (choices) => choices.web ?? choices.default },
  DeviceEventEmitter: {
    emit: (name, payload) => emitter.emit(name, payload),
    addListener: (name, listener) => {
      emitter.on(name, listener);
      return { remove: () => emitter.off(name, listener) };
    },
  },
  Alert: { alert: () => undefined },
  NativeModules: {},
  Dimensions: { get: () => ({ width: 375, height: 812 }) },
};
