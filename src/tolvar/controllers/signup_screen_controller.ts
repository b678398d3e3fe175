import { Controller } from '../../core/controller';

/** The sign-up page is a mock-up: it keeps no state and sends nothing. */
export class SignupScreenController extends Controller {}
