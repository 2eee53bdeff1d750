/**
 * The storage box's document list: the "storageList" request of the member's
 * records and its answer read into `StorageInfo` rows, each with the
 * government document kind of its certificate type.
 */
import type { StorageInfo } from '../../model/storage_info';
import { DioRequest, isAnswer, MalformedAnswerError, requiredText } from '../../utils/dio_request';
import { GlobalData } from '../../utils/global_data';
import { Method } from '../../utils/method_channel';
import { settings } from '../../utils/settings';

/** Certificate types (`iniType`) that the government wallet takes, with their document kinds. */
export const govDocKinds: Readonly<Record<string, string>> = {
  '41': '21001800135',
  '01': '21001800136',
  '09': '21001800137',
  '04': '21001800138',
  '02': '21001800139',
  '03': '21001800418',
  '10': '21001800416',
  '05': '21001800353',
  '20': '21001800417',
  '21': '21001800354',
  '22': '21001800224',
};

/** The wallet's document kind of a certificate type; "" for a type the wallet does not take. */
export function docKndCodeOf(iniType: string): string {
  return Object.hasOwn(govDocKinds, iniType) ? govDocKinds[iniType] : '';
}

/** Answer key of each field (all but `docKndCode`, which is derived). */
const answerKeys = {
  iniName: 'storageIniName',
  chk: 'storageChk',
  randomCode: 'storageRandomCode',
  schoolCode: 'storageSchoolCode',
  schoolName: 'storageSchoolName',
  hakbun: 'storageHakbun',
  course: 'storageCourse',
  hakjuk: 'storageHakjuk',
  iniType: 'storageIniType',
  detailNumber: 'storageDetailNumber',
  shapYn: 'storageShapYn',
  printCompleted: 'printCompleted',
} as const satisfies Record<Exclude<keyof StorageInfo, 'docKndCode'>, string>;

type AnswerField = keyof typeof answerKeys;

/** One answer row, every value deciphered. Throws `MalformedAnswerError` for a missing or non-text value. */
export async function parseStorageRow(row: unknown, index: number): Promise<StorageInfo> {
  if (!isAnswer(row)) throw new MalformedAnswerError(`storage row ${index} is not an object`);
  const plain = {} as Record<AnswerField, string>;
  for (const field of Object.keys(answerKeys) as AnswerField[]) {
    plain[field] = await Method.kisaDecrypt(requiredText(row, answerKeys[field]));
  }
  return { ...plain, docKndCode: docKndCodeOf(plain.iniType) };
}

/**
 * `fetchData_StorageList`: the documents of the records given by the two
 * "|"-joined texts (student numbers and school codes, in the same order).
 * An answer other than "200" is an empty box; a transport failure or a
 * malformed answer (one without its result included) rejects.
 */
export async function fetchData_StorageList(hakbuns: string, schoolCodes: string): Promise<StorageInfo[]> {
  const answer = await DioRequest.request(`${settings.appServerUrl}/storage_2.asp`, [
    ['command', 'storageList'],
    ['storageName', GlobalData.userName ?? ''],
    ['storageBirth', GlobalData.userBirth ?? ''],
    ['storageHakbun', await Method.kisaEncrypt(hakbuns)],
    ['storageSchoolCode', await Method.kisaEncrypt(schoolCodes)],
  ]);
  // An answer without its result is malformed, not a refusal.
  if (requiredText(answer, 'result') !== '200') return [];
  if (!Array.isArray(answer.data)) throw new MalformedAnswerError('storage answer has no list of rows');
  const rows: StorageInfo[] = [];
  for (const [i, row] of answer.data.entries()) rows.push(await parseStorageRow(row, i));
  return rows;
}
