/** How a refused permission is told to the user: the prefix, then the permission's name. */
export const REFUSAL_PREFIX = '您没有授权此App访问您的';

export const LOCATION_PERMISSION_NAME = '定位权限';

export const refusalOf = (name: string) => new Error(REFUSAL_PREFIX + name);

/** Whether a failure is the refusal of a permission, as the permission layers and the browser's position tell it. */
export const isPermissionRefusal = (error: unknown): boolean =>
  error instanceof Error && error.message.startsWith(REFUSAL_PREFIX);
