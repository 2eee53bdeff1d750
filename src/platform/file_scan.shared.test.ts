import { checkSize, codesOfPages, fileKind } from './file_scan.shared';
import { FileScanError } from './file_scan.types';

/** A document of `pages` pages (codes per page), recording the pages drawn. */
function document(pages: string[][]) {
  const drawn: number[] = [];
  return {
    drawn,
    doc: {
      hasPage: async (index: number) => index < pages.length,
      codesOnPage: async (index: number) => {
        drawn.push(index);
        return pages[index];
      },
    },
  };
}

async function readAll(codes: AsyncGenerator<string>): Promise<string[] | string> {
  const out: string[] = [];
  try {
    for await (const code of codes) out.push(code);
  } catch (e) {
    return e instanceof FileScanError ? e.failure : String(e);
  }
  return out;
}

describe('codesOfPages', () => {
  it.each([
    ['codes of every page, in order', [['a'], [], ['b', 'c']], 3, ['a', 'b', 'c'], [0, 1, 2]],
    ['only the first pages up to the cap', [['a'], ['b'], ['c']], 2, ['a', 'b'], [0, 1]],
    ['no code in a short document: nothing', [[], []], 2, [], [0, 1]],
    ['no code on the pages read of a longer document: too many pages', [[], [], ['c']], 2, 'tooManyPages', [0, 1]],
    ['a code on the pages read of a longer document: that code', [[], ['b'], ['c']], 2, ['b'], [0, 1]],
    ['an empty document: nothing', [], 2, [], []],
  ])('%s', async (_name, pages, maxPages, expected, drawnPages) => {
    const { doc, drawn } = document(pages);
    expect(await readAll(codesOfPages(doc, maxPages))).toEqual(expected);
    expect(drawn).toEqual(drawnPages);
  });

  it('draws no page after the owner has stopped at a code', async () => {
    const { doc, drawn } = document([['first'], ['second'], ['third']]);
    for await (const code of codesOfPages(doc, 10)) if (code === 'first') break;
    expect(drawn).toEqual([0]);
  });
});

describe('fileKind', () => {
  it.each([
    ['certificate.pdf', 'application/pdf', 'pdf'],
    ['다운로드', 'application/pdf', 'pdf'],
    ['scan.PDF', '', 'pdf'],
    ['photo.jpeg', 'image/jpeg', 'image'],
    ['screenshot', 'image/png', 'image'],
    ['IMG_0001.HEIC', null, 'image'],
    ['notes.txt', 'text/plain', null],
    ['archive.pdf.zip', 'application/zip', null],
    ['noextension', undefined, null],
  ])('%s (%s) is %s', (name, type, kind) => {
    expect(fileKind(name, type)).toBe(kind);
  });
});

describe('checkSize', () => {
  it('lets through up to 20 MiB and a size not told, and refuses one byte more', () => {
    expect(() => checkSize(20 * 1024 * 1024)).not.toThrow();
    expect(() => checkSize(undefined)).not.toThrow();
    expect(() => checkSize(20 * 1024 * 1024 + 1)).toThrow(new FileScanError('tooLarge'));
  });
});
