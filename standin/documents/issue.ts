/**
 * Issuing one document: its row, its verification record and every file the
 * document server keeps for it (page images, signed pages, speech text, PDF),
 * enciphered. Used by the seed script and by the payment page.
 */
import { format } from 'date-fns';
import iconv from 'iconv-lite';

import type { CertKind } from '../db/repositories/cert_kinds';
import type { IssuedDocument, NewDocument } from '../db/repositories/documents';
import type { Hakjuk } from '../db/repositories/hakjuk';
import type { School } from '../db/repositories/schools';
import { RequestError } from '../lib/envelope';
import { messages } from '../lib/messages';
import type { Services } from '../services';
import { uniqueCode } from './codes';
import { pageImage } from './page_image';
import { docFileUrl, docIdForm, docPaths, qrFilePath } from './paths';
import { certificatePdf } from './pdf_document';
import { certificateQrText } from './qr_payload';

export interface IssueRequest {
  hakjuk: Hakjuk;
  kind: CertKind;
  memberId: number | null;
  shapYn: 'Y' | 'N';
  issuedAt: Date;
  printCompleted?: 'Y' | 'N';
  /** how the pages are kept; PDF for originals, P7S (signed pages) for printable certificates by default */
  docType?: IssuedDocument['docType'];
  pageCount?: number;
  /** fixed codes for seed data; new random ones otherwise */
  randomCode?: string;
  detailNumber?: string;
  internetNo?: string;
  docId?: string;
}

const statusEng: Record<string, string> = {
  졸업: 'GRADUATED',
  재학: 'ENROLLED',
  휴학: 'ON LEAVE',
  수료: 'COMPLETED',
  제적: 'WITHDRAWN',
};

const alnum = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** Random characters of a document identifier: 20 of 36 symbols, 103 bits (see documents/paths.ts). */
const docIdRandomLength = 20;

/** yyMMdd of a resident number's first half as yyyy-MM-dd (years after this one's are of the last century). */
export function fullBirthDate(birth: string, today: Date): string {
  const yy = Number(birth.slice(0, 2));
  const century = yy <= today.getFullYear() % 100 ? 2000 : 1900;
  return `${century + yy}-${birth.slice(2, 4)}-${birth.slice(4, 6)}`;
}

function englishKind(kind: CertKind): boolean {
  return /\(ENGLISH\)/.test(kind.engName);
}

function speechText(school: School, kind: CertKind, h: Hakjuk, internetNo: string, issuedAt: Date): { lang: string; text: string } {
  if (englishKind(kind)) {
    return {
      lang: 'eng',
      text: `${school.engName}, ${kind.engName.replace(' (ENGLISH)', '')}. Name: ${h.engName}. Student number: ${h.hakbun}. Date of issue: ${format(issuedAt, 'MMMM d, yyyy')}. Internet number: ${internetNo}. This document was issued through Gradora.`,
    };
  }
  return {
    lang: 'kor',
    text: `${school.name} ${kind.iniName}. 성명 ${h.name}, 학번 ${h.hakbun}, ${h.hakgwa} ${h.status}. 발급일 ${format(issuedAt, 'yyyy년 M월 d일')}. 발급번호 ${internetNo}. 이 문서는 그라도라에서 발급된 원본 문서입니다.`,
  };
}

interface RenderInput {
  school: School;
  kind: CertKind;
  hakjuk: Hakjuk;
  docId: string;
  docType: IssuedDocument['docType'];
  pageCount: number;
  internetNo: string;
  issuedAt: Date;
  qrText: string;
}

interface Rendered {
  files: [path: string, content: Uint8Array][];
  pdf: Uint8Array | null;
}

// Making the images and PDFs takes most of a seed's time; the same document
// (same facts, same day) renders the same files, so a process that seeds
// again (tests start many servers) reuses them.
const renderCache = new Map<string, Promise<Rendered>>();
const renderCacheSize = 32;

function renderedFiles(services: Services, input: RenderInput): Promise<Rendered> {
  const { school: s, kind: k, hakjuk: h } = input;
  const key = JSON.stringify([
    services.settings.seedKey,
    services.settings.seedIv,
    [s.name, s.engName, k.iniName, k.engName, h.name, h.engName, h.birth, h.hakbun, h.hakgwa, h.status],
    [input.docId, input.docType, input.pageCount, input.internetNo, input.qrText, format(input.issuedAt, 'yyyy-MM-dd')],
  ]);
  let rendered = renderCache.get(key);
  if (!rendered) {
    rendered = render(services, input);
    rendered.catch(() => renderCache.delete(key));
    if (renderCache.size >= renderCacheSize) renderCache.delete(renderCache.keys().next().value!);
    renderCache.set(key, rendered);
  }
  return rendered;
}

async function render(services: Services, input: RenderInput): Promise<Rendered> {
  const { cipher } = services;
  const { school, kind, hakjuk: h, docId, docType, pageCount, internetNo, issuedAt, qrText } = input;
  const issuedOn = format(issuedAt, 'yyyy-MM-dd');
  const birth = fullBirthDate(h.birth, issuedAt);
  const files: [string, Uint8Array][] = [];
  let pdf: Uint8Array | null = null;

  if (docType === 'PDF') {
    pdf = await certificatePdf({
      schoolEngName: school.engName,
      certEngName: kind.engName,
      holder: [
        ['Name', h.engName],
        ['Date of birth', birth],
        ['Student no.', h.hakbun],
        ['Status', statusEng[h.status] ?? h.status],
      ],
      internetNo,
      issuedOn,
      pageCount,
      qrText,
    });
    files.push([docPaths.pdf(docId), cipher.encryptBytes(pdf)]);
  } else {
    for (let page = 1; page <= pageCount; page++) {
      const jpeg = cipher.encryptBytes(
        pageImage({
          schoolEngName: school.engName,
          certEngName: kind.engName,
          holderLines: [
            `NAME  ${h.engName}`,
            `DATE OF BIRTH  ${birth}`,
            `STUDENT NO  ${h.hakbun}`,
            `STATUS  ${statusEng[h.status] ?? h.status}`,
          ],
          internetNo,
          issuedOn,
          page,
          pageCount,
          qrText,
        }),
      );
      files.push([docPaths.jpgPage(docId, page), jpeg]);
      // The signed page of this stand-in carries the page image itself, so both forms can be shown.
      files.push([docPaths.p7sPage(docId, page), jpeg]);
      if (page === 1 && docType === 'P7S' && docPaths.qrImage(docId) !== docPaths.jpgPage(docId, 1)) {
        files.push([docPaths.qrImage(docId), jpeg]);
      }
    }
    const speech = speechText(school, kind, h, internetNo, issuedAt);
    files.push([docPaths.speech(docId), cipher.encryptBytes(iconv.encode(`morvexsvc$${speech.lang}$${speech.text}`, 'cp949'))]);
  }

  return { files, pdf };
}

/** The codes that the documents of one order have drawn so far, which the next one may not draw again. */
interface Reserved {
  docId: Set<string>;
  internetNo: Set<string>;
  randomCode: Set<string>;
  detailNumber: Set<string>;
}

interface PreparedDocument {
  row: NewDocument;
  files: [path: string, content: Uint8Array][];
}

const digits = '0123456789';

/** The row and the files of a document, made before anything is written. */
async function prepareDocument(services: Services, req: IssueRequest, reserved: Reserved): Promise<PreparedDocument> {
  const { repos, cipher, randomText } = services;
  const school = repos.schools.byCode(req.hakjuk.schoolCode);
  if (!school) throw new Error(`no school ${req.hakjuk.schoolCode}`);
  const docType = req.docType ?? (req.shapYn === 'Y' ? 'PDF' : 'P7S');
  const pageCount = req.pageCount ?? 1;
  const fresh = (kind: keyof Reserved, fixed: string | undefined, make: () => string, takenInDb: (code: string) => boolean) => {
    const code = fixed ?? uniqueCode(make, (c) => reserved[kind].has(c) || takenInDb(c));
    reserved[kind].add(code);
    return code;
  };
  const { documents } = repos;
  const day = format(req.issuedAt, 'yyMMdd');
  const docId = fresh('docId', req.docId, () => `${school.docPrefix}${day}${randomText(docIdRandomLength, alnum)}`, documents.docIdTaken);
  if (!docIdForm.test(docId)) throw new Error(`document identifier ${docId} is not 10 to 32 capitals and digits`);
  const internetNo = fresh(
    'internetNo',
    req.internetNo,
    () => [0, 1, 2, 3].map(() => randomText(4, digits)).join('-'),
    documents.internetNoTaken,
  );
  const randomCode = fresh('randomCode', req.randomCode, () => randomText(20, alnum), documents.randomCodeTaken);
  const detailNumber = fresh(
    'detailNumber',
    req.detailNumber,
    () => `D${format(req.issuedAt, 'yyyyMMdd')}${randomText(6, digits)}`,
    documents.detailNumberTaken,
  );

  const qrText = certificateQrText(cipher, docFileUrl(services.publicOrigin, qrFilePath({ docId, docType })), req.kind.iniName);
  const h = req.hakjuk;
  const { files, pdf } = await renderedFiles(services, {
    school,
    kind: req.kind,
    hakjuk: h,
    docId,
    docType,
    pageCount,
    internetNo,
    issuedAt: req.issuedAt,
    qrText,
  });
  const row: NewDocument = {
    hakjukId: h.id,
    memberId: req.memberId,
    iniCode: req.kind.iniCode,
    iniName: req.kind.iniName,
    iniType: req.kind.iniType,
    shapYn: req.shapYn,
    printCompleted: req.shapYn === 'Y' ? 'N' : (req.printCompleted ?? 'N'),
    randomCode,
    detailNumber,
    internetNo,
    docId,
    docType,
    pageCount,
    issuedAt: req.issuedAt.toISOString(),
    pdf,
  };
  return { row, files };
}

/**
 * Issues documents with all their files, all or none: every file is made
 * first, then every row and file is written in one transaction. Returns the
 * documents' ids in the order of `reqs`.
 *
 * The member may have left while the files were made: the transaction looks
 * for him first and refuses the order as for an unknown member (a
 * `RequestError`), so that no document names an account that is gone.
 */
export async function issueDocuments(services: Services, reqs: readonly IssueRequest[]): Promise<number[]> {
  const reserved: Reserved = { docId: new Set(), internetNo: new Set(), randomCode: new Set(), detailNumber: new Set() };
  const prepared: PreparedDocument[] = [];
  for (const req of reqs) prepared.push(await prepareDocument(services, req, reserved));
  const { documents, files, members } = services.repos;
  const memberIds = new Set(prepared.flatMap(({ row }) => (row.memberId === null ? [] : [row.memberId])));
  return services.db.transaction(() => {
    for (const id of memberIds) if (!members.byId(id)) throw new RequestError(messages.unknownMember);
    return prepared.map(({ row, files: content }) => {
      const id = documents.insert(row);
      for (const [path, bytes] of content) files.put(path, bytes);
      return id;
    });
  })();
}

/** Issues one document with all its files; returns its id. */
export async function issueDocument(services: Services, req: IssueRequest): Promise<number> {
  const [id] = await issueDocuments(services, [req]);
  return id;
}
