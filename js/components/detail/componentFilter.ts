import { executeDetailExp } from '../../utils/commonUtils';
import { isRecord } from './detailTypes';

/**
 * The test of which layout components a phone's detail page shows: none hidden for phones ("cellphone" in
 * `hidden_devices`) and none whose `hidden_expression` yields a true value for the record. A failing expression
 * yields false, so its component stays shown.
 */
export function isShowComponent(record: unknown) {
  return (component: unknown): boolean => {
    if (!isRecord(component)) return false;
    const devices = component.hidden_devices;
    if (Array.isArray(devices) && devices.includes('cellphone')) return false;
    const expression = component.hidden_expression;
    if (
      expression !== undefined &&
      expression !== null &&
      expression !== '' &&
      executeDetailExp(expression, record)
    )
      return false;
    return true;
  };
}
