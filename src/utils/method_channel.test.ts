import { KISA_SEED_CBC } from 'kisa-seed';

import { base64Encode, hexToBytes } from './codec';
import { InvalidCipherTextError, Method } from './method_channel';
import { settings } from './settings';

// The stand-in service deciphers with kisa-seed, another implementation:
// both must agree on every text.
const b64 = (hex: string) => base64Encode(hexToBytes(hex));
const standin = {
  encrypt: (text: string) => KISA_SEED_CBC.encrypt(b64(settings.seedKey), b64(settings.seedIv), text),
  decrypt: (text: string) => KISA_SEED_CBC.decrypt(b64(settings.seedKey), b64(settings.seedIv), text),
  encryptToeic: (text: string) => KISA_SEED_CBC.encrypt(b64(settings.ybmSeedKey), b64(settings.ybmSeedIv), text),
  encryptBytes: (bytes: Uint8Array) => Buffer.from(KISA_SEED_CBC.encryptBytes(b64(settings.seedKey), b64(settings.seedIv), bytes), 'base64'),
};

describe('Method.kisaEncrypt / kisaDecrypt', () => {
  // The longest texts enciphered in the cipher's scratch buffer (128 units, 3 bytes each), one past them, and a short one after them.
  it.each([['hong@example.com'], ['홍길동'], ['인터넷증명발급 센터 $ 1'], [''], ['a'.repeat(16)], ['😀 + / ='], ['가'.repeat(128)], ['가'.repeat(129)], ['a😀'.repeat(64)], ['1'], ['가']])(
    'round-trips %j and agrees with the stand-in cipher',
    async (text) => {
      const cipherText = await Method.kisaEncrypt(text);
      expect(cipherText).toBe(standin.encrypt(text));
      expect(await Method.kisaDecrypt(cipherText)).toBe(text);
      expect(await Method.kisaDecrypt(standin.encrypt(text))).toBe(text);
      expect(standin.decrypt(cipherText)).toBe(text);
    },
  );

  it('always gives the same cipher text for the same text', async () => {
    const first = await Method.kisaEncrypt('20240123');
    expect(await Method.kisaEncrypt('20240123')).toBe(first);
    expect(await Method.kisaEncrypt('20240124')).not.toBe(first);
  });

  const good = standin.encrypt('홍길동');
  it.each([
    ['not Base64', '홍길동', /not Base64/],
    ['Base64 with a blank', `${good.slice(0, 4)} ${good.slice(4)}`, /not Base64/],
    ['empty', '', /empty/],
    ['not a whole number of blocks', base64Encode(new Uint8Array(20)), /16-byte blocks/],
    ['deciphered with the wrong key (bad padding)', standin.encryptToeic('홍길동 홍길동 홍길동'), /bad padding|not UTF-8/],
    ['a block cut off the end', base64Encode(Buffer.from(standin.encrypt('x'.repeat(20)), 'base64').subarray(0, 16)), /bad padding|not UTF-8/],
  ])('refuses a cipher text that is %s', async (_, cipherText, message) => {
    await expect(Method.kisaDecrypt(cipherText)).rejects.toThrow(InvalidCipherTextError);
    await expect(Method.kisaDecrypt(cipherText)).rejects.toThrow(message);
  });

  it('refuses plain bytes that are not UTF-8 text', async () => {
    const cipherText = base64Encode(standin.encryptBytes(Uint8Array.from([0x41, 0xff, 0x42])));
    await expect(Method.kisaDecrypt(cipherText)).rejects.toThrow('not UTF-8');
  });
});

describe('Method.kisaDecryptFile', () => {
  it('deciphers raw cipher bytes of a document file', async () => {
    const file = Uint8Array.from({ length: 5000 }, (_, i) => (i * 7) & 255);
    const plain = await Method.kisaDecryptFile(new Uint8Array(standin.encryptBytes(file)));
    expect(plain && Buffer.from(plain).equals(Buffer.from(file))).toBe(true);
  });

  it.each([
    ['empty', new Uint8Array(0)],
    ['a partial block', new Uint8Array(31)],
    ['bytes that do not decipher', new Uint8Array(32).fill(7)],
  ])('answers null for %s', async (_, bytes) => {
    expect(await Method.kisaDecryptFile(bytes)).toBeNull();
  });
});

describe('Method.kisaDecryptYbm / kisaDecryptYbmAos', () => {
  const inner = 'YBMTOEIC$홍길동$990';
  it('decipher a TOEIC QR text with the TOEIC key', async () => {
    const cipherText = standin.encryptToeic(inner);
    expect(await Method.kisaDecryptYbm(cipherText)).toBe(inner);
    expect(new TextDecoder().decode(await Method.kisaDecryptYbmAos(cipherText))).toBe(inner);
  });
  it('decipher the part before the first "$" of a scanned QR text with its check field', async () => {
    const qrText = ` ${standin.encryptToeic(inner)}$AB12cd34EF56gh78 `;
    expect(await Method.kisaDecryptYbm(qrText)).toBe(inner);
    expect(new TextDecoder().decode(await Method.kisaDecryptYbmAos(qrText))).toBe(inner);
  });
  it('refuse a text enciphered with the other key', async () => {
    await expect(Method.kisaDecryptYbmAos(standin.encrypt(`${inner}${inner}`))).rejects.toThrow(InvalidCipherTextError);
  });
});

describe('Method.getDeviceId', () => {
  it('is refused off Android (the test platform is iOS)', async () => {
    await expect(Method.getDeviceId()).rejects.toThrow('Android only');
  });
});

describe('Method.setMethodHandler', () => {
  afterEach(() => Method.setMethodHandler(null));
  it('hands host calls to the installed handler, and drops them without one', async () => {
    const calls: unknown[] = [];
    await Method.dispatchMethodCall({ method: 'handleOpenURL', arguments: 'x' });
    Method.setMethodHandler((call) => calls.push(call));
    await Method.dispatchMethodCall({ method: 'handleOpenURL', arguments: 'gradora://open' });
    expect(calls).toEqual([{ method: 'handleOpenURL', arguments: 'gradora://open' }]);
  });
});
