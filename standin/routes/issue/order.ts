/**
 * Reads the query of the issue page "/issue/step00_2.asp": the order of a
 * payment (gubun "payment") or the document of a transmission (gubun
 * "kakao", "fax", "email"). Every value arrives enciphered; anything that does
 * not check out is a `RequestError` with the reason for the member.
 */
import type { CertKind } from '../../db/repositories/cert_kinds';
import type { DocumentWithRecord } from '../../db/repositories/documents';
import type { Hakjuk } from '../../db/repositories/hakjuk';
import type { Member } from '../../db/repositories/members';
import type { Course, School } from '../../db/repositories/schools';
import { CipherError } from '../../lib/cipher';
import { RequestError } from '../../lib/envelope';
import type { Params } from '../../lib/form';
import { messages } from '../../lib/messages';
import type { Services } from '../../services';

export interface OrderLine {
  kind: CertKind;
  copies: number;
}

export interface Order {
  member: Member;
  hakjuk: Hakjuk;
  school: School;
  course: Course;
  /** "Y" original PDF certificate, "N" printable certificate */
  electCert: 'Y' | 'N';
  lines: OrderLine[];
  total: number;
}

export interface TransmissionTarget {
  member: Member;
  school: School;
  found: DocumentWithRecord;
}

function decipherer(params: Params, services: Services) {
  return (name: string): string => {
    const value = params.get(name);
    if (value === undefined) throw new RequestError(messages.missingParameter(name));
    try {
      return services.cipher.decryptText(value);
    } catch (e) {
      if (e instanceof CipherError) throw new RequestError(messages.undecipherable);
      throw e;
    }
  };
}

function viewer(plain: (name: string) => string, services: Services): Member {
  const email = plain('webViewerEmail');
  const name = plain('webViewerName');
  const birth = plain('webViewerBirth');
  // A foreign student has no sign-in address: his session's ID is his name.
  const member =
    services.repos.members.byEmail(email) ??
    (email === name ? services.repos.members.byKindPerson('foreigner', name, birth)[0] : undefined);
  if (!member || member.name !== name || member.birth !== birth) throw new RequestError(messages.unknownMember);
  return member;
}

const selectionItem = /^([A-Za-z0-9]+)_([1-9])$/;

/** Documents in one order at most (lines times copies); the app orders one copy of each chosen certificate. */
export const maxOrderDocuments = 10;
const tooLarge = `한 번에 발급할 수 있는 증명서는 ${maxOrderDocuments}부까지입니다.`;

export function readOrder(params: Params, services: Services): Order {
  const plain = decipherer(params, services);
  const { repos } = services;
  const member = viewer(plain, services);
  const schoolCode = plain('webViewerSchoolCode');
  const hakbun = plain('webViewerHakbun');
  const courseCode = plain('webViewerGwajung');
  const status = plain('webViewerHakjuk');
  const campusCode = plain('webViewerCampusCode');
  const electCert = plain('webViewerElectCert');
  const selection = plain('webViewerParr');

  const hakjuk = repos.hakjuk.bySchoolHakbun(schoolCode, hakbun);
  if (
    !hakjuk ||
    hakjuk.courseCode !== courseCode ||
    hakjuk.name !== member.name ||
    hakjuk.birth !== member.birth ||
    hakjuk.campusCode !== campusCode
  ) {
    throw new RequestError('학적 정보를 확인할 수 없습니다.');
  }
  if (hakjuk.status !== status) throw new RequestError('학적 상태가 변경되었습니다. 학적을 삭제한 후 다시 등록해 주세요.');
  const school = repos.schools.byCode(schoolCode)!;
  const course = repos.schools.course(schoolCode, courseCode)!;
  if (electCert !== 'Y' && electCert !== 'N') throw new RequestError('발급유형이 올바르지 않습니다.');
  if (electCert === 'N' && school.kioskYn !== 'Y') throw new RequestError('출력증명서를 발급하지 않는 학교입니다.');

  const issuable = new Map(repos.certKinds.forRecord(schoolCode, courseCode, hakjuk.status).map((k) => [k.iniCode, k]));
  const items = selection.split('|');
  // Every line is at least one document: a longer selection is refused before it is read.
  if (items.length > maxOrderDocuments) throw new RequestError(tooLarge);
  const lines: OrderLine[] = [];
  for (const item of items) {
    const m = selectionItem.exec(item);
    const kind = m ? issuable.get(m[1]) : undefined;
    if (!m || !kind) throw new RequestError('발급할 수 없는 증명서가 포함되어 있습니다.');
    lines.push({ kind, copies: Number(m[2]) });
  }
  if (lines.reduce((n, l) => n + l.copies, 0) > maxOrderDocuments) throw new RequestError(tooLarge);
  const total = lines.reduce((sum, l) => sum + l.kind.price * l.copies, 0);
  return { member, hakjuk, school, course, electCert, lines, total };
}

export function readTransmission(params: Params, services: Services): TransmissionTarget {
  const plain = decipherer(params, services);
  const { repos } = services;
  const member = viewer(plain, services);
  const schoolCode = plain('webViewerSchoolCode');
  const found = repos.documents.byRandomCode(schoolCode, plain('webViewerRandomCode'));
  const hakbun = plain('webViewerHakbun');
  const courseCode = plain('webViewerGwajung');
  plain('webViewerHakjuk');
  const electCert = plain('webViewerElectCert');
  if (
    !found ||
    found.hakjuk.hakbun !== hakbun ||
    found.hakjuk.courseCode !== courseCode ||
    found.hakjuk.name !== member.name ||
    found.hakjuk.birth !== member.birth
  ) {
    throw new RequestError('증명서 정보를 확인할 수 없습니다.');
  }
  if (found.document.shapYn !== 'Y' || electCert !== 'Y') throw new RequestError('전자증명서(PDF)만 전송할 수 있습니다.');
  return { member, school: repos.schools.byCode(schoolCode)!, found };
}
