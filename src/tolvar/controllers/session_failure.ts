import { printer } from '../../core/printer';
import { AlertHelper } from '../../orvik_base/helpers/alert_helper';
import { SessionExpiredError } from '../network/api_base_helper';
import { AuthenticationController } from './authentication_controller';

/**
 * Whether a failed call came with the end of the session: a reply with status 400, 401 or 403
 * has started the sign-out (the call itself may have turned that into another failure). Its
 * text is not shown then, since the login page comes instead.
 */
export function failureSignedOut(error: unknown): boolean {
  return error instanceof SessionExpiredError || AuthenticationController.auth.accessToken === '';
}

/**
 * What a controller does with a failed call: prints it and shows its text in an error alert,
 * unless the call signed the user out or the asking page has `closed` meanwhile.
 */
export function reportFailure(error: unknown, closed = false): undefined {
  printer.log(String(error));
  if (!closed && !failureSignedOut(error)) AlertHelper.showError(String(error));
  return undefined;
}
