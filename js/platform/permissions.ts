// Node tools and Jest have no one to ask: they use the browser's answers, where every permission is granted.
export type { PermissionRequest, PermissionRequestsLayer } from './permissions.types';
export { PermissionRequests } from './permissions.web';
