/**
 * The device variant of the file scanner over doubles of the native mockKits: the
 * two pickers, the page renderer and expo-camera's reader of pictures.
 */
import { catchConsole, logged } from '../../test/support/console';
import { fileScan } from './file_scan';
import { FileScanError, type PickedFile } from './file_scan.types';

// "mock" in the name: jest lets the kits' doubles below read it.
const mockKits = {
  /** What each picker answers next. */
  photo: { canceled: true, assets: null } as { canceled: boolean; assets: { uri: string; fileName?: string; mimeType?: string; fileSize?: number }[] | null },
  document: { canceled: true, assets: null } as { canceled: boolean; assets: { uri: string; name: string; mimeType?: string; size?: number }[] | null },
  /** The codes on each page of the PDF (its length is the page count), or the renderer's refusal of page 0. */
  pages: [] as string[][],
  pageZeroError: null as { code: string; message: string } | null,
  /** The codes of the picture at each address. */
  pictures: new Map<string, string[]>(),
  drawn: [] as number[],
  deleted: [] as string[],
};

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn(async () => mockKits.photo) }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn(async () => mockKits.document) }));
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({ delete: () => mockKits.deleted.push(uri) })),
}));
jest.mock('expo-camera', () => ({
  scanFromURLAsync: jest.fn(async (uri: string, types: string[]) => {
    if (types.join() !== 'qr') throw new Error('asked for other formats');
    const codes = mockKits.pictures.get(uri);
    if (codes === undefined) throw new Error('Could not get the image');
    return codes.map((data) => ({ type: 'qr', data }));
  }),
}));
jest.mock('react-native-pdf-thumbnail', () => ({
  __esModule: true,
  default: {
    generate: jest.fn(async (_uri: string, page: number) => {
      if (page === 0 && mockKits.pageZeroError) throw Object.assign(new Error(mockKits.pageZeroError.message), { code: mockKits.pageZeroError.code });
      if (page >= mockKits.pages.length) throw Object.assign(new Error(`Page number ${page} is invalid`), { code: 'INVALID_PAGE' });
      mockKits.drawn.push(page);
      const uri = `file:///cache/page-${page}.jpg`;
      mockKits.pictures.set(uri, mockKits.pages[page]);
      return { uri, width: 595, height: 842 };
    }),
  },
}));

beforeEach(() => {
  mockKits.photo = { canceled: true, assets: null };
  mockKits.document = { canceled: true, assets: null };
  mockKits.pages = [];
  mockKits.pageZeroError = null;
  mockKits.pictures.clear();
  mockKits.drawn.length = 0;
  mockKits.deleted.length = 0;
});

/** Every code of the file, or the failure that ended the reading. */
async function read(file: PickedFile | null): Promise<string[] | string> {
  if (file === null) throw new Error('nothing picked');
  const codes: string[] = [];
  try {
    for await (const code of file.codes()) codes.push(code);
  } catch (e) {
    if (e instanceof FileScanError) return e.failure;
    throw e;
  }
  return codes;
}

function pdfPicked(size = 120_000) {
  mockKits.document = { canceled: false, assets: [{ uri: 'file:///cache/certificate.pdf', name: '졸업증명서.pdf', mimeType: 'application/pdf', size }] };
}

describe('the device file scanner', () => {
  it('offers the photo library and the files', () => {
    expect(fileScan.sources).toEqual(['photos', 'files']);
  });

  it.each([
    ['photos', () => (mockKits.photo = { canceled: true, assets: null })],
    ['files', () => (mockKits.document = { canceled: true, assets: null })],
  ] as const)('a %s picker closed without a choice picks nothing', async (source, set) => {
    set();
    expect(await fileScan.pickFile(source)).toBeNull();
  });

  it('reads the codes of a photo from the library', async () => {
    mockKits.photo = { canceled: false, assets: [{ uri: 'file:///photos/1.jpg', fileName: 'IMG_0001.JPG', mimeType: 'image/jpeg', fileSize: 900_000 }] };
    mockKits.pictures.set('file:///photos/1.jpg', ['stvfpsCODEedvfps']);
    expect(await read(await fileScan.pickFile('photos'))).toEqual(['stvfpsCODEedvfps']);
  });

  it('draws a PDF page by page, stops drawing where the owner stops, and deletes what it drew', async () => {
    mockKits.pages = [[], ['on page 2'], ['on page 3']];
    pdfPicked();
    const file = await fileScan.pickFile('files');
    for await (const code of file!.codes()) if (code === 'on page 2') break;
    expect(mockKits.drawn).toEqual([0, 1]);
    expect(mockKits.deleted.sort()).toEqual(['file:///cache/page-0.jpg', 'file:///cache/page-1.jpg']);
  });

  it.each([
    ['every code of a short PDF', [['a'], ['b']], ['a', 'b'], [0, 1]],
    ['no code in 10 pages of a longer PDF: too many pages', Array.from({ length: 12 }, () => []), 'tooManyPages', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['no code in a PDF of 10 pages: none', Array.from({ length: 10 }, () => []), [], [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('%s', async (_name, pages, expected, drawn) => {
    mockKits.pages = pages;
    pdfPicked();
    expect(await read(await fileScan.pickFile('files'))).toEqual(expected);
    expect(mockKits.drawn).toEqual(drawn);
    expect(mockKits.deleted).toHaveLength(drawn.length);
  });

  it.each([
    ['a password-protected PDF', { code: 'INTERNAL_ERROR', message: 'java.lang.SecurityException: password required or incorrect password' }, 'locked'],
    ['a damaged PDF', { code: 'INTERNAL_ERROR', message: 'file not in PDF format or corrupted' }, 'broken'],
    ['a PDF without pages', { code: 'INVALID_PAGE', message: 'Page number 0 is invalid, file has 0 pages' }, 'broken'],
  ])('%s that the renderer refuses', async (_name, error, failure) => {
    const warn = catchConsole('warn');
    mockKits.pageZeroError = error;
    pdfPicked();
    expect(await read(await fileScan.pickFile('files'))).toBe(failure);
    expect(logged(warn)).toEqual([`PDF page not drawn: Error: ${error.message}`]);
  });

  it('refuses a file over the size cap before drawing anything', async () => {
    mockKits.pages = [['a']];
    pdfPicked(20 * 1024 * 1024 + 1);
    expect(await read(await fileScan.pickFile('files'))).toBe('tooLarge');
    expect(mockKits.drawn).toEqual([]);
  });

  it('refuses a file that is neither a picture nor a PDF, and a picture the reader cannot open', async () => {
    mockKits.document = { canceled: false, assets: [{ uri: 'file:///cache/notes.txt', name: 'notes.txt', mimeType: 'text/plain', size: 10 }] };
    expect(await read(await fileScan.pickFile('files'))).toBe('unsupported');

    const warn = catchConsole('warn');
    mockKits.document = { canceled: false, assets: [{ uri: 'file:///cache/scan.png', name: 'scan.png', mimeType: 'image/png', size: 10 }] };
    expect(await read(await fileScan.pickFile('files'))).toBe('broken');
    expect(logged(warn)).toEqual(['picture not read: Error: Could not get the image']);
  });
});
