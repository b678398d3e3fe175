import { CapacitorHttp } from '@capacitor/core';
import { CapacitorHttpClient, SocketError } from './http';

vi.mock('@capacitor/core', () => ({
  CapacitorHttp: { request: vi.fn() },
  Capacitor: { getPlatform: () => 'android' },
}));

const request = vi.mocked(CapacitorHttp.request);
const b64 = (s: string) => Buffer.from(s, 'latin1').toString('base64');

describe('native HTTP adapter', () => {
  beforeEach(() => {
    request.mockReset();
  });

  it('sends a form body as its encoded text, without following redirects', async () => {
    request.mockResolvedValue({
      status: 200,
      headers: { 'Content-Type': 'text/plain; charset=iso-8859-1' },
      data: b64('caf\u00e9'),
      url: '',
    });
    const reply = await new CapacitorHttpClient().send({
      method: 'POST',
      url: 'https://h.example/p',
      headers: [['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8']],
      body: new TextEncoder().encode('a=1&b=%C3%A9'),
    });
    expect(request.mock.calls[0][0]).toMatchObject({
      method: 'POST',
      data: 'a=1&b=%C3%A9',
      disableRedirects: true,
      responseType: 'arraybuffer',
    });
    expect(Array.from(reply.body)).toEqual([0x63, 0x61, 0x66, 0xe9]);
    expect(reply.text).toBeUndefined();
    expect(reply.headers['content-type']).toBe('text/plain; charset=iso-8859-1');
  });

  it.each([
    [
      'a JSON reply the platform parsed',
      200,
      { 'Content-Type': 'application/json' },
      { success: true, data: [1] },
      '{"success":true,"data":[1]}',
    ],
    [
      'an error reply read as text',
      500,
      { 'content-type': 'text/html' },
      '<h1>down</h1>',
      '<h1>down</h1>',
    ],
  ])('hands on %s as text', async (_name, status, headers, data, text) => {
    request.mockResolvedValue({ status, headers, data, url: '' });
    const reply = await new CapacitorHttpClient().send({
      method: 'GET',
      url: 'https://h.example/g',
    });
    expect([reply.status, reply.text]).toEqual([status, text]);
  });

  it('sends a multipart body as native form-data entries', async () => {
    request.mockResolvedValue({ status: 200, headers: {}, data: '', url: '' });
    await new CapacitorHttpClient().send({
      method: 'POST',
      url: 'https://h.example/u',
      body: {
        multipart: [
          { kind: 'text', name: 'a', value: '1' },
          {
            kind: 'file',
            name: 'my_file',
            fileName: 'x.bin',
            contentType: 'application/octet-stream',
            data: new Uint8Array([0, 255]),
          },
        ],
      },
    });
    const opts = request.mock.calls[0][0];
    expect(opts.dataType).toBe('formData');
    expect(opts.headers?.['Content-Type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(opts.data).toEqual([
      { type: 'string', key: 'a', value: '1' },
      {
        type: 'base64File',
        key: 'my_file',
        value: 'AP8=',
        fileName: 'x.bin',
        contentType: 'application/octet-stream',
      },
    ]);
  });

  for (const [message, socket] of [
    ['java.net.UnknownHostException: Unable to resolve host', true],
    ['javax.net.ssl.SSLHandshakeException: certificate rejected', false],
  ] as const) {
    it(`a native failure "${message}" is ${socket ? '' : 'not '}a socket failure`, async () => {
      request.mockImplementation(() => Promise.reject(new Error(message)));
      let e: unknown;
      try {
        await new CapacitorHttpClient().send({ method: 'GET', url: 'https://h.example/g' });
      } catch (x) {
        e = x;
      }
      expect(e instanceof SocketError).toBe(socket);
      expect((e as Error).message).toBe(message);
    });
  }
});
