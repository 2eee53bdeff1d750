import { GlobalData } from './global_data';
import { settings } from './settings';

describe('GlobalData.sha256encoding', () => {
  it.each([
    ['', 'E3B0C44298FC1C149AFBF4C8996FB92427AE41E4649B934CA495991B7852B855'],
    ['abc', 'BA7816BF8F01CFEA414140DE5DAE2223B00361A396177A9CB410FF61F20015AD'],
    // UTF-8 bytes of Korean text, not UTF-16 code units.
    ['인터넷증명발급', '0811AF5A1C4AF1984322DB8A6522F429F869703DDA79E4E1A551557535055078'],
  ])('digests %j', (text, digest) => {
    expect(GlobalData.sha256encoding(text)).toBe(digest);
  });
});

describe('GlobalData.getRequestUrl', () => {
  it('strips the application server base address', () => {
    expect(GlobalData.getRequestUrl(`${settings.appServerUrl}/login.asp`)).toBe('/login.asp');
  });
  it('leaves an address on another server unchanged', () => {
    const relay = `${settings.apiServerUrl}/purse/Action`;
    expect(GlobalData.getRequestUrl(relay)).toBe(relay);
  });
});
