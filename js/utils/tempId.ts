let last = 0;

/**
 * A temporary id for a record made on the device: the current epoch milliseconds, moved on past the last id given,
 * so that ids handed out within one millisecond (several rows of one call) still differ and keep their order.
 */
export function newTempId(): string {
  last = Math.max(Date.now(), last + 1);
  return String(last);
}
