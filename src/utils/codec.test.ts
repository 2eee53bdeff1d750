import { base64Decode, base64Encode, InvalidUtf8Error, utf8Decode, utf8DecodeFallback, utf8Encode, utf8EncodeFallback, utf8EncodeInto } from './codec';

// The fallbacks stand in for the platform codecs on engines without them, so
// the platform's own TextEncoder/TextDecoder are the reference here.
const reference = {
  lenient: new TextDecoder('utf-8', { ignoreBOM: true }),
  strict: new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }),
};

function strictOrError(decode: () => string): string {
  try {
    return decode();
  } catch {
    return '<error>';
  }
}

const crafted: [string, number[]][] = [
  ['Korean text', [...new TextEncoder().encode('인터넷증명발급 ABC')]],
  ['a leading byte-order mark', [0xef, 0xbb, 0xbf, 0x41]],
  ['a four-byte character', [0xf0, 0x9f, 0x98, 0x80]],
  ['an overlong slash', [0xc0, 0xaf]],
  ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
  ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ['a lone continuation byte', [0x41, 0x80, 0x42]],
  ['a sequence cut short by ASCII', [0xe2, 0x82, 0x41]],
  ['a sequence cut short by the end', [0x41, 0xf0, 0x9f, 0x98]],
  ['bytes that never occur', [0xfe, 0xff, 0xc1]],
];

describe('UTF-8 fallback decoder', () => {
  it.each(crafted)('decodes %s as the platform decoder does', (_, list) => {
    const bytes = Uint8Array.from(list);
    expect(utf8DecodeFallback(bytes, false)).toBe(reference.lenient.decode(bytes));
    expect(strictOrError(() => utf8DecodeFallback(bytes, true))).toBe(strictOrError(() => reference.strict.decode(bytes)));
  });

  it('agrees with the platform decoder on random byte strings', () => {
    let x = 12345;
    const next = () => ((x = (x * 1103515245 + 12345) >>> 0) >>> 16) & 255;
    const mismatches: string[] = [];
    for (let t = 0; t < 2000; t++) {
      // Mostly high bytes, so that sequences of every kind and fault occur.
      const bytes = Uint8Array.from({ length: 1 + (t % 12) }, () => (next() < 64 ? next() & 0x7f : 0x80 | next()));
      if (utf8DecodeFallback(bytes, false) !== reference.lenient.decode(bytes)) mismatches.push(Buffer.from(bytes).toString('hex'));
      const strict = strictOrError(() => utf8DecodeFallback(bytes, true));
      if (strict !== strictOrError(() => reference.strict.decode(bytes))) mismatches.push(`strict ${Buffer.from(bytes).toString('hex')}`);
    }
    expect(mismatches).toEqual([]);
  });

  it('decodes long texts across its internal chunks', () => {
    const text = '가'.repeat(5000) + 'x'.repeat(5000) + '😀'.repeat(3000);
    expect(utf8DecodeFallback(new TextEncoder().encode(text), true)).toBe(text);
  });
});

describe('UTF-8 fallback encoders', () => {
  const texts = [['인터넷증명발급'], ['a😀b'], ['lone \ud800 high'], ['lone \udc00 low'], ['end \ud83d'], ['ß ü ŋ ~\u007f\u0080\u07ff\u0800\uffff']];
  it.each(texts)('encode %j as TextEncoder does', (text) => {
    const expected = [...new TextEncoder().encode(text)];
    expect([...utf8EncodeFallback(text)]).toEqual(expected);
    // Into a buffer that held other bytes before: only the count returned is the text.
    const out = new Uint8Array(3 * text.length + 5).fill(0xee);
    expect([...out.subarray(0, utf8EncodeInto(text, out))]).toEqual(expected);
  });
  it('refuses a buffer without room for 3 bytes a unit', () => {
    expect(() => utf8EncodeInto('가나', new Uint8Array(5))).toThrow(RangeError);
  });
  it.each(texts)('encode %j into a buffer as TextEncoder does on an engine without a JIT too', async (text) => {
    // No WebAssembly is how the codec tells an engine without a JIT.
    const webAssembly = Object.getOwnPropertyDescriptor(globalThis, 'WebAssembly')!;
    delete (globalThis as { WebAssembly?: unknown }).WebAssembly;
    try {
      await jest.isolateModulesAsync(async () => {
        const { utf8EncodeInto: interpreted } = await import('./codec');
        const out = new Uint8Array(3 * text.length + 5).fill(0xee);
        expect([...out.subarray(0, interpreted(text, out))]).toEqual([...new TextEncoder().encode(text)]);
      });
    } finally {
      Object.defineProperty(globalThis, 'WebAssembly', webAssembly);
    }
  });
});

describe('utf8Decode', () => {
  it('refuses invalid bytes when strict, with the offset', () => {
    expect(() => utf8Decode(Uint8Array.from([0x41, 0x42, 0xff]), { strict: true })).toThrow(InvalidUtf8Error);
    expect(() => utf8Decode(Uint8Array.from([0x41, 0x42, 0xff]), { strict: true })).toThrow('at byte 2');
  });
  it('keeps a leading byte-order mark', () => {
    expect(utf8Decode(Uint8Array.from([0xef, 0xbb, 0xbf, 0x41]))).toBe('\ufeffA');
  });
});

describe('base64Decode', () => {
  it.each([['QUJD'], ['QUI='], ['']])('decodes %j', (text) => {
    expect(Buffer.from(base64Decode(text)).toString('base64')).toBe(text);
  });
  it.each([['QUJ'], ['QU I='], ['QUJD\n'], ['QUJ='], ['QU-_'], ['Q===']])('refuses %j', (text) => {
    expect(() => base64Decode(text)).toThrow();
  });
});

describe('base64Encode', () => {
  it('writes what Buffer writes, for every length around the padding cases and past the short-input limit', () => {
    const wrong: number[] = [];
    for (const n of [...Array(50).keys(), 1023, 1024, 1025, 1026, 5000]) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 151 + n) & 255);
      if (base64Encode(bytes) !== Buffer.from(bytes).toString('base64')) wrong.push(n);
    }
    expect(wrong).toEqual([]);
  });
  it('writes the first bytes only when given a length, and refuses one past the end', () => {
    const bytes = Uint8Array.from([0x41, 0x42, 0x43, 0x44, 0x45]);
    expect([0, 1, 2, 4, 5].map((n) => base64Encode(bytes, n))).toEqual(['', 'QQ==', 'QUI=', 'QUJDRA==', 'QUJDREU=']);
    expect(() => base64Encode(bytes, 6)).toThrow(RangeError);
  });
});

describe('utf8Encode', () => {
  it.each([['short Korean', '홍길동'], ['long mixed', `${'가나다 abc 😀 '.repeat(20)}\ud800`]])('writes %s as TextEncoder does', (_, text) => {
    expect([...utf8Encode(text)]).toEqual([...new TextEncoder().encode(text)]);
  });
});
