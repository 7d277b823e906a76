// Types and the phone variant for tools without a platform; Metro and Jest pick .native or .web.
export { DEFAULT_APPLICATION_NAME, type DeviceInfoLayer } from './deviceInfo.types';
export { deviceInfo } from './deviceInfo.native';
