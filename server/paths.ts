/** Each server of a deployment lives under its own context path on the one loopback origin. */
export const CTX = {
  rest: '/crm',
  sso: '/sso',
  file: '/fs',
  preview: '/preview',
  /** The media host: CLM packages. */
  media: '/media',
} as const;
