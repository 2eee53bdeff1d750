/**
 * Original electronic certificates as small real PDF files (pdf-lib), with the
 * issue number and the anti-forgery QR code on the first page. The standard
 * PDF fonts have no Korean letters, so the sheets are in English.
 */
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import QRCode from 'qrcode';

export interface PdfContent {
  schoolEngName: string;
  certEngName: string;
  /** label and value pairs of the holder */
  holder: readonly (readonly [label: string, value: string])[];
  internetNo: string;
  issuedOn: string;
  pageCount: number;
  qrText: string;
}

export async function certificatePdf(content: PdfContent): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(`${content.certEngName} - ${content.schoolEngName}`);
  pdf.setProducer('Gradora stand-in document server');
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const qrPng = await QRCode.toBuffer(content.qrText, { type: 'png', errorCorrectionLevel: 'H', margin: 1, width: 240 });
  const qr = await pdf.embedPng(qrPng);
  const navy = rgb(0.19, 0.25, 0.62);

  for (let n = 1; n <= content.pageCount; n++) {
    const page = pdf.addPage([595, 842]);
    page.drawRectangle({ x: 24, y: 24, width: 547, height: 794, borderColor: navy, borderWidth: 2 });
    page.drawText(content.schoolEngName, { x: 60, y: 760, size: 16, font: bold, color: navy });
    page.drawText(content.certEngName, { x: 60, y: 715, size: 24, font: bold });
    if (n === 1) {
      let y = 650;
      for (const [label, value] of content.holder) {
        page.drawText(label, { x: 60, y, size: 12, font: bold });
        page.drawText(value, { x: 200, y, size: 12, font });
        y -= 24;
      }
      page.drawText('This is to certify that the above is true and correct.', { x: 60, y: y - 30, size: 12, font });
      page.drawText(`Date of issue: ${content.issuedOn}`, { x: 60, y: y - 60, size: 12, font });
      page.drawText(`Internet no: ${content.internetNo}`, { x: 60, y: 70, size: 11, font });
      page.drawImage(qr, { x: 445, y: 48, width: 100, height: 100 });
      page.drawText('Anti-forgery code', { x: 450, y: 36, size: 8, font });
    } else {
      for (let i = 0, y = 650; y > 120; i++, y -= 22) {
        page.drawRectangle({ x: 60, y, width: 470 - ((i * 53) % 120), height: 8, color: rgb(0.8, 0.81, 0.84) });
      }
    }
    page.drawText(`Page ${n} / ${content.pageCount}`, { x: 490, y: 30, size: 9, font });
  }
  return pdf.save();
}
