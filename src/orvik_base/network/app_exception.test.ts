/*
 * Checks that the concrete error types read as a fixed prefix plus the message, an empty message
 * included, and carry their own class name.
 */
import {
  AppException,
  FetchDataException,
  NetworkException,
  UnauthorisedException,
} from './app_exception';

describe('AppException family', () => {
  it.each([
    [new FetchDataException('Server said no'), 'FetchDataException', 'Server said no'],
    [
      new UnauthorisedException('Token expired'),
      'UnauthorisedException',
      'Unauthorised: Token expired',
    ],
    [
      new NetworkException('No Internet connection'),
      'NetworkException',
      'Network Error: No Internet connection',
    ],
    [new UnauthorisedException(''), 'UnauthorisedException', 'Unauthorised: '],
    [new FetchDataException(''), 'FetchDataException', ''],
  ])('%s reads as its prefix and message and is named for its kind', (error, name, text) => {
    expect(error).toBeInstanceOf(AppException);
    expect(error.toString()).toBe(text);
    // Interpolation converts through toString, so the override has to win over the built-in Error
    // text, which would start with the name.
    expect(`${error}`).toBe(text);
    expect(error.name).toBe(name);
  });
});
