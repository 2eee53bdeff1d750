/**
 * Browser: a file input takes a picture or a PDF. A picture goes to the ZXing
 * decoder that the QR scanner uses (zxing_decoder.ts); a PDF is drawn page by
 * page with pdf.js onto a canvas, and each page goes to the same decoder.
 * pdf.js runs its parser in a worker whose script is one of the app's own
 * assets (never a CDN's), and both libraries are fetched when a file is first
 * read, so they stay out of the scripts the page loads at start.
 */
import { Asset } from 'expo-asset';

import { log } from '../utils/log';
import { checkSize, codesOfPages, fileKind } from './file_scan.shared';
import { type FileScanAdapter, FileScanError, type FileSource, type PickedFile } from './file_scan.types';
import { loadBarcodeDetector } from './zxing_decoder';

/** Page drawing scale: 2 × 72 dpi, where a certificate's 100-point QR code is 200 pixels wide. */
const PAGE_SCALE = 2;
/** A page larger than this many pixels is drawn smaller (a poster-sized page would take the tab's memory). */
const MAX_PAGE_PIXELS = 16_000_000;

type Detector = InstanceType<Awaited<ReturnType<typeof loadBarcodeDetector>>['BarcodeDetector']>;

let detector: Promise<Detector> | null = null;
function qrDetector(): Promise<Detector> {
  detector ??= loadBarcodeDetector().then(
    ({ BarcodeDetector }) => new BarcodeDetector({ formats: ['qr_code'] }),
    (e: unknown) => {
      // A script that did not arrive: the next file tries again.
      detector = null;
      throw e;
    },
  );
  return detector;
}

function texts(found: { rawValue: string }[]): string[] {
  return found.map((code) => code.rawValue).filter((text) => text !== '');
}

let pdfjs: Promise<typeof import('pdfjs-dist')> | null = null;
function loadPdfjs(): Promise<typeof import('pdfjs-dist')> {
  pdfjs ??= import('pdfjs-dist').then(
    (lib) => {
      // The worker's script, an asset of the app (metro.config.js names its extension).
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro hands out asset addresses only through require
      lib.GlobalWorkerOptions.workerSrc = Asset.fromModule(require('pdfjs-dist/build/pdf.worker.min.mjs')).uri;
      return lib;
    },
    (e: unknown) => {
      pdfjs = null;
      throw e;
    },
  );
  return pdfjs;
}

async function* codesOfPdf(file: Blob): AsyncGenerator<string, void, undefined> {
  const [lib, bytes] = await Promise.all([loadPdfjs(), file.arrayBuffer()]);
  const task = lib.getDocument({
    data: new Uint8Array(bytes),
    // Nothing fetched for the file (pdf.js's image decoders in WebAssembly, its font and colour data are not
    // bundled: a certificate's QR code is a plain image), and only errors in the console.
    useWasm: false,
    disableAutoFetch: true,
    verbosity: 0,
  });
  try {
    let pdf: Awaited<typeof task.promise>;
    try {
      pdf = await task.promise;
    } catch (e) {
      if (e instanceof Error && e.name === 'PasswordException') throw new FileScanError('locked');
      log.warn('PDF not opened', e);
      throw new FileScanError('broken');
    }
    yield* codesOfPages({
      hasPage: async (index) => index < pdf.numPages,
      codesOnPage: async (index) => {
        const page = await pdf.getPage(index + 1);
        try {
          const natural = page.getViewport({ scale: 1 });
          const scale = Math.min(PAGE_SCALE, Math.sqrt(MAX_PAGE_PIXELS / Math.max(1, natural.width * natural.height)));
          const viewport = page.getViewport({ scale });
          const canvas = document.createElement('canvas');
          canvas.width = Math.ceil(viewport.width);
          canvas.height = Math.ceil(viewport.height);
          await page.render({ canvas, viewport, background: '#ffffff' }).promise;
          const codes = texts(await (await qrDetector()).detect(canvas));
          // The page's pixels are let go at once: the next page gets a canvas of its own.
          canvas.width = 0;
          canvas.height = 0;
          return codes;
        } finally {
          page.cleanup();
        }
      },
    });
  } finally {
    // Also when the owner stops at a code: the worker and the document are let go.
    await task.destroy().catch((e: unknown) => log.warn('PDF not closed', e));
  }
}

async function* codesOfImage(file: Blob): AsyncGenerator<string, void, undefined> {
  // A decoder whose script did not arrive is thrown as it is; a file it cannot read as a picture is broken.
  const decoder = await qrDetector();
  let codes: string[];
  try {
    codes = texts(await decoder.detect(file));
  } catch (e) {
    log.warn('picture not decoded', e);
    throw new FileScanError('broken');
  }
  yield* codes;
}

function pickedFile(file: File): PickedFile {
  return {
    name: file.name,
    async *codes() {
      checkSize(file.size);
      const kind = fileKind(file.name, file.type);
      if (kind === null) throw new FileScanError('unsupported');
      yield* kind === 'pdf' ? codesOfPdf(file) : codesOfImage(file);
    },
  };
}

/**
 * The browser's file chooser, from a file input laid in the page for the time
 * of the choice. Resolves null when the chooser is closed without a file.
 */
function pickFile(_source: FileSource): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*,application/pdf,.pdf';
    input.hidden = true;
    input.setAttribute('data-testid', 'file-scan-input');
    input.setAttribute('aria-hidden', 'true');
    input.tabIndex = -1;
    const done = (file: File | null) => {
      input.remove();
      resolve(file === null ? null : pickedFile(file));
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export const fileScan = { sources: ['files'], pickFile } satisfies FileScanAdapter;
