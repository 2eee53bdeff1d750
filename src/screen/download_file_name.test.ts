import { downloadFileName, MAX_FILE_NAME_BYTES, safePdfFileName, startsAsPdf } from './download_file_name';

const bytes = (text: string) => new TextEncoder().encode(text).length;
const hangul300 = '가'.repeat(300);
// 83 syllables of 3 bytes each are the most that fit in 255 bytes beside ".pdf".
const hangulCapped = '가'.repeat(83);

describe('safePdfFileName', () => {
  it.each([
    ['a path up and out', '../../x', 'x.pdf'],
    ['a separator', 'a/b', 'ab.pdf'],
    ['a back slash', 'a\\..\\b', 'a.b.pdf'],
    ['a percent-encoded path', '%2e%2e%2f', '2e2e2f.pdf'],
    ['a NUL', 'a\u0000b.pdf', 'ab.pdf'],
    ['a right-to-left override', '\u202Efdp.exe', 'fdp.exe.pdf'],
    ['zero-width characters', 'a\u200Bb\uFEFFc\u2066d', 'abcd.pdf'],
    ['a leading dot', '.hidden', 'hidden.pdf'],
    ['dots that meet once a control is gone', 'a.\u0007.b', 'a.b.pdf'],
    ['characters FAT refuses', 'a:b*c?d"e<f>g|h', 'abcdefgh.pdf'],
    ['nothing left', '../\u0000/..', '증명서.pdf'],
    ['an upper-case extension', '성적증명서.PDF', '성적증명서.pdf'],
    ['Hangul and spaces inside', '한빛대학교 졸업증명서', '한빛대학교 졸업증명서.pdf'],
    ['300 Hangul syllables', hangul300, `${hangulCapped}.pdf`],
  ])('%s', (_case, name, expected) => {
    expect(safePdfFileName(name)).toBe(expected);
    expect(bytes(safePdfFileName(name))).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
  });

  // Random names from an alphabet rich in hostile characters (a fixed seed, so a failure repeats).
  it('holds its promises for random hostile names', () => {
    const alphabet = ['.', '.', '/', '\\', '%', ' ', '\u0000', '\u001F', '\u007F', '\u0085', '\u202E', '\u2067', '\u200B',
      '\uFEFF', '\uD800', '😀', 'a', 'Z', '7', '가', '힣', 'é', '_', '-', ':', '|', '.pdf'];
    let seed = 0x9e3779b9;
    const next = () => {
      // mulberry32
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    for (let run = 0; run < 2000; run++) {
      const length = Math.floor(next() * (run % 10 === 0 ? 400 : 40));
      let name = '';
      for (let i = 0; i < length; i++) name += alphabet[Math.floor(next() * alphabet.length)];
      const safe = safePdfFileName(name);
      expect(safe).not.toMatch(/[/\\%\u0000-\u001F\u007F-\u009F\u200B-\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/);
      expect(safe).not.toMatch(/\.\.|^\./);
      expect(safe.endsWith('.pdf')).toBe(true);
      expect(bytes(safe)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
      expect(safePdfFileName(safe)).toBe(safe);
    }
  });
});

describe('downloadFileName', () => {
  const at = new Date(2024, 0, 2, 3, 4, 5);

  it('joins school, document and local time', () => {
    expect(downloadFileName('한빛대학교', '졸업증명서', at)).toBe('한빛대학교_졸업증명서_20240102030405.pdf');
    expect(downloadFileName('Nexus 글로벌대학교', '교육비납입증명서', at)).toBe('Nexus 글로벌대학교_교육비납입증명서_20240102030405.pdf');
  });

  it('cleans each server text and cuts a long name before the time stamp', () => {
    expect(downloadFileName('../../etc', 'x/\u202Epasswd', at)).toBe('etc_xpasswd_20240102030405.pdf');
    const long = downloadFileName('한빛대학교', hangul300, at);
    expect(bytes(long)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    expect(long).toMatch(/^한빛대학교_가+_20240102030405\.pdf$/);
  });
});

describe('startsAsPdf', () => {
  it.each([
    ['%PDF-1.7\n', true],
    ['%PDF', false],
    ['{"result":"400"}', false],
    ['<html>', false],
  ])('%j: %s', (head, expected) => {
    expect(startsAsPdf(new TextEncoder().encode(head))).toBe(expected);
  });
});
