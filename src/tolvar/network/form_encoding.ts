import { formEncodeComponent } from '../../core/form_encoding';
import type { RequestFields } from './request_fields';

export { formEncodeComponent };

/** key=value pairs joined by "&", in the fields' order. */
export function formEncode(fields: RequestFields): string {
  return fields.map(([k, v]) => `${formEncodeComponent(k)}=${formEncodeComponent(v)}`).join('&');
}
