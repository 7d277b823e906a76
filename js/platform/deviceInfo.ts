// Node tools and Jest have no device to ask: they use the browser's answers (the edition's name, no model, no id).
export { DEFAULT_APPLICATION_NAME, type DeviceInfoLayer } from './deviceInfo.types';
export { deviceInfo } from './deviceInfo.web';
