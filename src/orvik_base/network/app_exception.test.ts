import {
  AppException,
  FetchDataException,
  NetworkException,
  UnauthorisedException,
} from './app_exception';

describe('AppException family', () => {
  it.each([
    [new FetchDataException('Server said no'), '', 'Server said no'],
    [new UnauthorisedException('Token expired'), 'Unauthorised: ', 'Unauthorised: Token expired'],
    [
      new NetworkException('No Internet connection'),
      'Network Error: ',
      'Network Error: No Internet connection',
    ],
    [new UnauthorisedException(''), 'Unauthorised: ', 'Unauthorised: '],
    [new FetchDataException(''), '', ''],
  ])('%s has its prefix and text', (error, prefix, text) => {
    expect(error).toBeInstanceOf(AppException);
    expect(error).toBeInstanceOf(Error);
    expect(error.prefix).toBe(prefix);
    expect(error.toString()).toBe(text);
    expect(`${error}`).toBe(text);
  });

  it('keeps the kind recognisable after a throw', () => {
    const thrown = (() => {
      try {
        throw new NetworkException('down');
      } catch (e) {
        return e;
      }
    })();
    expect(thrown).toBeInstanceOf(NetworkException);
    expect(thrown).not.toBeInstanceOf(FetchDataException);
    expect((thrown as AppException).message).toBe('down');
  });
});
