/** How a refused permission is told to the user: the prefix, then the permission's name. */
export const REFUSAL_PREFIX = '您没有授权此App访问您的';

export const LOCATION_PERMISSION_NAME = '定位权限';

export const refusalOf = (name: string) => new Error(REFUSAL_PREFIX + name);
