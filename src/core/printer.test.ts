import {
  forgetSecrets,
  isDevChannelOn,
  maskSecrets,
  printer,
  rememberSecret,
  SECRET_MASK,
  setDevChannel,
  setPrintSink,
  type PrintChannel,
} from './printer';

let lines: Array<[PrintChannel, string]>;

beforeEach(() => {
  lines = [];
  setPrintSink((line, channel) => lines.push([channel, line]));
  forgetSecrets();
});
afterEach(() => {
  setPrintSink(undefined);
  setDevChannel(undefined);
  forgetSecrets();
});

describe('maskSecrets', () => {
  test.each([
    [
      'JSON token',
      '{"access_token":"abc\\"def","user":1}',
      `{"access_token":"${SECRET_MASK}","user":1}`,
    ],
    ['JSON password', '{"password" : "p w"}', `{"password" : "${SECRET_MASK}"}`],
    ['query', '/Upload/7?access_token=a%2Bb&x=1', `/Upload/7?access_token=${SECRET_MASK}&x=1`],
    [
      'printed fields',
      '{email: a@b.c, password: s3cret}',
      `{email: a@b.c, password: ${SECRET_MASK}}`,
    ],
    ['already masked', `password: ${SECRET_MASK}`, `password: ${SECRET_MASK}`],
    ['nothing secret', 'Ping: Done', 'Ping: Done'],
  ])('%s', (_name, text, expected) => {
    expect(maskSecrets(text)).toBe(expected);
  });

  test('a remembered or given secret is masked in every form it takes', () => {
    rememberSecret('tok en+/é');
    const forms = ['tok en+/é', 'tok+en%2B%2F%C3%A9', encodeURIComponent('tok en+/é')];
    for (const form of forms)
      expect(maskSecrets(`echo ${form} back`)).toBe(`echo ${SECRET_MASK} back`);
    expect(maskSecrets('bad pass: hunter2', ['hunter2'])).toBe(`bad pass: ${SECRET_MASK}`);
    forgetSecrets();
    expect(maskSecrets('echo tok en+/é')).toBe('echo tok en+/é');
  });

  test('a token met in JSON is masked where else the line echoes it, and in later lines', () => {
    const reply =
      '{"message":"hi a\\/b+c","data":{"access_token":"a\\/b+c","password":"pw1"},"x":"pw1 a/b+c"}';
    expect(maskSecrets(reply)).toBe(
      `{"message":"hi ${SECRET_MASK}","data":{"access_token":"${SECRET_MASK}","password":"${SECRET_MASK}"},"x":"${SECRET_MASK} ${SECRET_MASK}"}`,
    );
    expect(maskSecrets('Welcome, a/b+c')).toBe(`Welcome, ${SECRET_MASK}`);
    // A password is masked in its own line only: it is not kept.
    expect(maskSecrets('pw1')).toBe('pw1');
  });
});

describe('printer', () => {
  test('both channels mask; copies print one masked line several times', () => {
    rememberSecret('T0KEN');
    printer.log('Error: T0KEN refused');
    printer.dev('Raw Response: {"access_token":"T0KEN"}', { copies: 2 });
    printer.log('password=abc', { secrets: ['abc'] });
    expect(lines).toEqual([
      ['log', `Error: ${SECRET_MASK} refused`],
      ['dev', `Raw Response: {"access_token":"${SECRET_MASK}"}`],
      ['dev', `Raw Response: {"access_token":"${SECRET_MASK}"}`],
      ['log', `password=${SECRET_MASK}`],
    ]);
  });

  test('the development channel is on in tests and silent when switched off, as in release', () => {
    expect(isDevChannelOn()).toBe(true);
    setDevChannel(false);
    printer.dev('{"first_name":"Ada","phone":"555"}');
    printer.log('Ping: Done');
    expect(lines).toEqual([['log', 'Ping: Done']]);
    setDevChannel(undefined);
    expect(isDevChannelOn()).toBe(true);
  });
});
