/**
 * The campus kiosk, played by the stand-in: it reads the print code that the
 * app shows for a printable certificate ("stps" + SEED("mvxkiosk$" + random
 * code) + "edps") and prints the certificate once.
 */
import type { Services } from './services';

export type KioskOutcome =
  | { printed: true; iniName: string }
  | { printed: false; reason: string };

export function printAtKiosk(services: Services, code: string): KioskOutcome {
  const text = code.trim();
  if (!text.startsWith('stps') || !text.endsWith('edps')) return { printed: false, reason: '출력용 QR코드가 아닙니다.' };
  let plain: string;
  try {
    plain = services.cipher.decryptText(text.slice(4, -4));
  } catch {
    return { printed: false, reason: '출력용 QR코드를 읽을 수 없습니다.' };
  }
  if (!plain.startsWith('mvxkiosk$')) return { printed: false, reason: '출력용 QR코드가 아닙니다.' };
  const found = services.repos.documents.printableByRandomCode(plain.slice('mvxkiosk$'.length));
  if (!found) return { printed: false, reason: '출력할 증명서를 찾을 수 없습니다.' };
  if (found.document.printCompleted === 'Y') return { printed: false, reason: '이미 출력된 증명서입니다.' };
  services.repos.documents.markPrinted(found.document.id);
  return { printed: true, iniName: found.document.iniName };
}
