import { TextDecoder as NodeTextDecoder } from 'node:util';

import { bodyDecoder } from './charset';
import { EARLY_KEPT_MS, declaredCharset, getIfChanged, getJson, getText, requestEarly } from './http';

const URL = 'http://127.0.0.1:8080/fl_race/R1/resultwithrace';

/** `{"anme":"<name>"}` with the name given as raw bytes of some charset. */
function body(nameBytes: number[]): Uint8Array<ArrayBuffer> {
  const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));
  return new Uint8Array([...ascii('{"anme":"'), ...nameBytes, ...ascii('"}')]);
}

// "Šťastná" in three charsets.
const UTF8 = [0xc5, 0xa0, 0xc5, 0xa5, 0x61, 0x73, 0x74, 0x6e, 0xc3, 0xa1];
const CP1250 = [0x8a, 0x9d, 0x61, 0x73, 0x74, 0x6e, 0xe1];
const LATIN2 = [0xa9, 0xbb, 0x61, 0x73, 0x74, 0x6e, 0xe1];

function answer(bytes: Uint8Array<ArrayBuffer>, contentType?: string, status = 200) {
  jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(
      new Response(bytes, { status, headers: contentType ? { 'Content-Type': contentType } : {} }),
    );
}

// Under jest the global decoder is Expo's native one, which knows UTF-8 only; a browser's
// knows every charset of the Encoding standard, as Node's does.
const platformDecoder = globalThis.TextDecoder;
beforeEach(() => {
  globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
});
afterEach(() => {
  globalThis.TextDecoder = platformDecoder;
  jest.restoreAllMocks();
});

describe('body decoding', () => {
  it.each([
    ['no Content-Type', body(UTF8), undefined],
    ['no charset', body(UTF8), 'application/json'],
    ['UTF-8', body(UTF8), 'application/json; charset=UTF-8'],
    ['UTF-8 after a byte order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...body(UTF8)]), 'application/json'],
    ['windows-1250', body(CP1250), 'application/json; charset=windows-1250'],
    ['quoted ISO-8859-2', body(LATIN2), 'application/json;charset="ISO-8859-2"'],
    ['latin2 among other parameters', body(LATIN2), 'application/json; q=1; Charset=latin2; x=y'],
  ])('reads a body with %s', async (_case, bytes, contentType) => {
    answer(bytes, contentType);
    await expect(getJson(URL, 'failed')).resolves.toEqual({ anme: 'Šťastná' });
  });

  it('decodes the text answer of getText the same way', async () => {
    answer(body(CP1250), 'text/plain; charset=windows-1250');
    await expect(getText(URL)).resolves.toEqual({ status: 200, text: '{"anme":"Šťastná"}' });
  });

  // Ö, the euro sign and typographic quotes: "Östersund €5 “live”".
  const CP1252 = [
    0xd6,
    ...[...'stersund '].map((c) => c.charCodeAt(0)),
    0x80,
    0x35,
    0x20,
    0x93,
    0x6c,
    0x69,
    0x76,
    0x65,
    0x94,
  ];
  it.each([
    ['ISO-8859-1', 'application/json; charset=ISO-8859-1'],
    ['windows-1252', 'application/json; charset=windows-1252'],
    ['quoted latin1', 'application/json; charset="latin1"'],
  ])('reads %s with the UTF-8-only decoder of the phones, as a browser does', async (_case, contentType) => {
    globalThis.TextDecoder = platformDecoder;
    expect(() => new TextDecoder('windows-1252')).toThrow(RangeError);
    answer(body(CP1252), contentType);
    await expect(getJson(URL, 'failed')).resolves.toEqual({ anme: 'Östersund €5 “live”' });
  });

  it('decodes every byte of windows-1252 as the Encoding standard does', () => {
    // Node's own decoder reads windows-1252 as plain latin1, so the standard's row is written out.
    const c1 = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008DŽ\u008F\u0090‘’“”•–—˜™š›œ\u009DžŸ';
    const char = (byte: number) => String.fromCharCode(byte);
    const standard = [
      ...Array.from({ length: 128 }, (_, b) => char(b)),
      c1,
      ...Array.from({ length: 96 }, (_, b) => char(b + 0xa0)),
    ].join('');
    const bytes = Uint8Array.from({ length: 256 }, (_, byte) => byte);
    globalThis.TextDecoder = platformDecoder;
    expect(bodyDecoder('windows-1252').decode(bytes.buffer)).toBe(standard);
    // A body longer than one chunk of the decoding loop.
    const long = new Uint8Array(10_000).fill(0xe9);
    expect(bodyDecoder('iso-8859-1').decode(long.buffer)).toBe('é'.repeat(10_000));
  });

  it('fails the request, not the caller, for a charset the decoder does not know', async () => {
    answer(body(UTF8), 'application/json; charset=x-no-such-charset');
    await expect(getJson(URL, 'failed')).rejects.toMatchObject({ name: 'RangeError' });
    globalThis.TextDecoder = platformDecoder;
    answer(body(CP1250), 'application/json; charset=windows-1250');
    await expect(getJson(URL, 'failed')).rejects.toMatchObject({ name: 'RangeError' });
  });

  it.each([
    [null, 'utf-8'],
    ['application/json', 'utf-8'],
    ['application/json; charset=', 'utf-8'],
    ['application/json; charset=""', 'utf-8'],
    ['application/json; CHARSET = Windows-1250 ', 'windows-1250'],
  ])('takes the charset of %p as %s', (contentType, charset) => {
    expect(declaredCharset(contentType)).toBe(charset);
  });
});

describe('an answer asked for early', () => {
  const json = (value: unknown) => new Response(JSON.stringify(value), { status: 200 });

  it('is taken by the next plain GET of its address, without a second request', async () => {
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(json({ n: 1 }))
      .mockResolvedValue(json({ n: 2 }));
    requestEarly(URL);
    requestEarly(URL);
    await expect(getJson(URL, 'failed')).resolves.toEqual({ n: 1 });
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    // taken once: the next GET asks anew
    await expect(getJson(URL, 'failed')).resolves.toEqual({ n: 2 });
    expect(fetchSpy).toHaveBeenCalledTimes(2);
  });

  it('is not taken by another address, nor by a conditional GET', async () => {
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => json({ n: fetchSpy.mock.calls.length }));
    requestEarly(URL);
    await expect(getJson(`${URL}?other`, 'failed')).resolves.toEqual({ n: 2 });
    await expect(getIfChanged(URL, 'failed', '"t1"')).resolves.toMatchObject({ text: '{"n":3}' });
    await expect(getIfChanged(URL, 'failed', undefined)).resolves.toMatchObject({ text: '{"n":1}' });
  });

  it('hands its failure to the GET that takes it, and only to that one', async () => {
    jest
      .spyOn(globalThis, 'fetch')
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue(json({ n: 2 }));
    requestEarly(URL);
    await expect(getJson(URL, 'failed')).rejects.toThrow('offline');
    await expect(getJson(URL, 'failed')).resolves.toEqual({ n: 2 });
  });

  it('is let go once it has waited too long', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValueOnce(json({ n: 1 }))
      .mockResolvedValue(json({ n: 2 }));
    requestEarly(URL);
    now.mockReturnValue(1_000 + EARLY_KEPT_MS + 1);
    await expect(getJson(URL, 'failed')).resolves.toEqual({ n: 2 });
    expect(fetchSpy).toHaveBeenCalledTimes(2);
  });

  it('is not started for an address the app may not use', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    requestEarly('ftp://127.0.0.1/fl_events/2023/1');
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});
