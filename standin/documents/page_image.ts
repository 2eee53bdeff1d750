/**
 * Page images of issued certificates (JPEG, made with jpeg-js): a white sheet
 * with the school, the certificate, the holder's lines in the pixel font, grey
 * bars for the body text, a red seal, the issue number and the anti-forgery
 * QR code at the foot.
 */
import { encode } from 'jpeg-js';
import QRCode from 'qrcode';

import { glyphAdvance, glyphHeight, glyphPixel, glyphWidth } from './pixel_font';

type Rgb = readonly [number, number, number];

const black: Rgb = [25, 25, 35];
const grey: Rgb = [200, 203, 210];
const navy: Rgb = [48, 63, 159];
const red: Rgb = [200, 40, 40];

class Canvas {
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = Buffer.alloc(width * height * 4, 255);
  }

  rect(x: number, y: number, w: number, h: number, [r, g, b]: Rgb): void {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let yy = y0; yy < y1; yy++) {
      for (let xx = x0; xx < x1; xx++) {
        const i = (yy * this.width + xx) * 4;
        this.data[i] = r;
        this.data[i + 1] = g;
        this.data[i + 2] = b;
      }
    }
  }

  ring(cx: number, cy: number, radius: number, thickness: number, color: Rgb): void {
    for (let y = -radius; y <= radius; y++) {
      for (let x = -radius; x <= radius; x++) {
        const d = Math.sqrt(x * x + y * y);
        if (d <= radius && d >= radius - thickness) this.rect(cx + x, cy + y, 1, 1, color);
      }
    }
  }

  /** Draws `text` at the largest scale up to `scale` that fits `maxWidth`; returns the height used. */
  text(text: string, x: number, y: number, scale: number, color: Rgb, maxWidth = this.width - x): number {
    let s = scale;
    while (s > 1 && text.length * glyphAdvance * s > maxWidth) s -= 1;
    for (let i = 0; i < text.length; i++) {
      for (let gy = 0; gy < glyphHeight; gy++) {
        for (let gx = 0; gx < glyphWidth; gx++) {
          if (glyphPixel(text[i], gx, gy)) this.rect(x + (i * glyphAdvance + gx) * s, y + gy * s, s, s, color);
        }
      }
    }
    return glyphHeight * s;
  }

  textWidth(text: string, scale: number): number {
    return text.length * glyphAdvance * scale;
  }

  qr(text: string, x: number, y: number, cell: number): number {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    for (let r = 0; r < modules.size; r++) {
      for (let c = 0; c < modules.size; c++) {
        if (modules.get(r, c)) this.rect(x + c * cell, y + r * cell, cell, cell, black);
      }
    }
    return modules.size * cell;
  }
}

export interface PageImageContent {
  schoolEngName: string;
  certEngName: string;
  /** "NAME  KIM HANEUL" style lines, in capitals */
  holderLines: readonly string[];
  internetNo: string;
  issuedOn: string;
  page: number;
  pageCount: number;
  /** the anti-forgery QR text printed at the foot of the first page */
  qrText: string;
}

export const pageWidth = 480;
export const pageHeight = 680;

/** One page of a certificate as JPEG bytes. */
export function pageImage(content: PageImageContent): Uint8Array {
  const c = new Canvas(pageWidth, pageHeight);
  const margin = 28;
  c.rect(10, 10, pageWidth - 20, 3, navy);
  c.rect(10, pageHeight - 13, pageWidth - 20, 3, navy);
  c.rect(10, 10, 3, pageHeight - 20, navy);
  c.rect(pageWidth - 13, 10, 3, pageHeight - 20, navy);

  let y = 34;
  y += c.text(content.schoolEngName, margin, y, 2, navy, pageWidth - 2 * margin) + 18;
  const titleScale = 3;
  const titleWidth = Math.min(c.textWidth(content.certEngName, titleScale), pageWidth - 2 * margin);
  y += c.text(content.certEngName, Math.max(margin, (pageWidth - titleWidth) / 2), y, titleScale, black, pageWidth - 2 * margin) + 26;

  if (content.page === 1) {
    for (const line of content.holderLines) y += c.text(line, margin, y, 2, black, pageWidth - 2 * margin) + 10;
    y += 10;
  }
  // Body text as bars: the page shows the layout, the facts are in the lines above.
  const barsEnd = content.page === 1 ? pageHeight - 200 : pageHeight - 90;
  for (let i = 0; y < barsEnd; i++, y += 16) {
    const w = pageWidth - 2 * margin - ((i * 37) % 90);
    c.rect(margin, y, w, 7, grey);
  }

  c.text(`PAGE ${content.page}/${content.pageCount}`, pageWidth - margin - c.textWidth(`PAGE ${content.page}/${content.pageCount}`, 1), pageHeight - 36, 1, black);
  if (content.page === 1) {
    c.ring(pageWidth / 2, pageHeight - 150, 30, 5, red);
    c.text('SEAL', pageWidth / 2 - c.textWidth('SEAL', 2) / 2, pageHeight - 157, 2, red);
    c.text(`ISSUED ${content.issuedOn}`, margin, pageHeight - 86, 1, black);
    c.text(`INTERNET NO ${content.internetNo}`, margin, pageHeight - 70, 2, black, 300);
    const cell = 2;
    const size = QRCode.create(content.qrText, { errorCorrectionLevel: 'M' }).modules.size * cell;
    c.qr(content.qrText, pageWidth - margin - size, pageHeight - 52 - size, cell);
  }
  return new Uint8Array(encode({ data: c.data, width: pageWidth, height: pageHeight }, 80).data);
}
