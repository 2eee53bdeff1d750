/**
 * Devices: a picture from the photo library (expo-image-picker) or a picture
 * or PDF from the files (expo-document-picker). A picture is read with
 * expo-camera's `scanFromURLAsync` (ML Kit on Android, Vision on iOS); a PDF's
 * pages are first drawn to pictures by react-native-pdf-thumbnail (Android's
 * PdfRenderer, iOS's PDFKit), one at a time, and each is read the same way.
 * Everything stays on the device; the drawn pages are deleted once read.
 */
import { scanFromURLAsync } from 'expo-camera';
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import PdfThumbnail from 'react-native-pdf-thumbnail';

import { log } from '../utils/log';
import { checkSize, codesOfPages, type FileKind, fileKind } from './file_scan.shared';
import { type FileScanAdapter, FileScanError, type FileSource, type PickedFile } from './file_scan.types';

/** JPEG quality of a drawn page: enough for a QR code's edges, small enough to write quickly. */
const PAGE_QUALITY = 90;

async function codesAt(uri: string): Promise<string[]> {
  const found = await scanFromURLAsync(uri, ['qr']);
  return found.map((code) => code.data).filter((text): text is string => typeof text === 'string' && text !== '');
}

function forget(uri: string): void {
  try {
    new File(uri).delete();
  } catch (e) {
    log.warn('drawn page not deleted', e);
  }
}

/** The native renderer's refusal of a page that the document does not have. */
function isMissingPage(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'INVALID_PAGE';
}

async function* codesOfPdf(uri: string): AsyncGenerator<string, void, undefined> {
  // Pages drawn to learn whether they exist, kept until they are read.
  const drawn = new Map<number, string | null>();
  const draw = async (index: number): Promise<string | null> => {
    if (drawn.has(index)) return drawn.get(index)!;
    let page: string | null;
    try {
      page = (await PdfThumbnail.generate(uri, index, PAGE_QUALITY)).uri;
    } catch (e) {
      if (isMissingPage(e) && index > 0) page = null;
      else {
        log.warn('PDF page not drawn', e);
        const message = e instanceof Error ? e.message : '';
        throw new FileScanError(/password|encrypt|security/i.test(message) ? 'locked' : 'broken');
      }
    }
    drawn.set(index, page);
    return page;
  };
  try {
    yield* codesOfPages({
      hasPage: async (index) => (await draw(index)) !== null,
      codesOnPage: async (index) => {
        const page = await draw(index);
        return page === null ? [] : codesAt(page);
      },
    });
  } finally {
    for (const page of drawn.values()) if (page !== null) forget(page);
  }
}

function pickedFile(name: string, uri: string, kind: FileKind | null, size: number | null | undefined): PickedFile {
  return {
    name,
    async *codes() {
      checkSize(size);
      if (kind === null) throw new FileScanError('unsupported');
      if (kind === 'pdf') {
        yield* codesOfPdf(uri);
        return;
      }
      let codes: string[];
      try {
        codes = await codesAt(uri);
      } catch (e) {
        log.warn('picture not read', e);
        throw new FileScanError('broken');
      }
      yield* codes;
    },
  };
}

async function pickFile(source: FileSource): Promise<PickedFile | null> {
  if (source === 'photos') {
    // The system's photo picker needs no library permission: the app gets only the picture chosen.
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: false, quality: 1 });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    const name = asset.fileName ?? 'photo.jpg';
    return pickedFile(name, asset.uri, fileKind(name, asset.mimeType) ?? 'image', asset.fileSize);
  }
  const result = await DocumentPicker.getDocumentAsync({ type: ['image/*', 'application/pdf'], copyToCacheDirectory: true, multiple: false });
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return null;
  return pickedFile(asset.name, asset.uri, fileKind(asset.name, asset.mimeType), asset.size);
}

export const fileScan = { sources: ['photos', 'files'], pickFile } satisfies FileScanAdapter;
