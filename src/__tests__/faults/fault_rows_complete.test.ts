/**
 * The fault table leaves no request out: the commands, relay modes and
 * request paths (the version check, the Kakao-certificate endpoints) that
 * the app's request code names (read from its source)
 * are exactly the table's keys, and both are this list.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { rows } from './fault_rows';

const srcRoot = join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === '__mocks__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|test_support/.test(entry.name) ? [path] : [];
  });
}

/** The names that the request code sends: `command` values, relay modes and the version check's path. */
function sentByTheApp(): Set<string> {
  const found = new Set<string>();
  const add = (re: RegExp, text: string, prefix = '') => {
    for (const m of text.matchAll(re)) found.add(prefix + m[1]);
  };
  for (const file of sourceFiles(srcRoot)) {
    const text = readFileSync(file, 'utf8');
    add(/\['command', '(\w+)'\]/g, text);
    // The recovery requests name their command as `enciphered`'s first argument.
    for (const m of text.matchAll(/enciphered\(([^,]+),/g)) add(/'(\w+)'/g, m[1]);
    // The record lookup's two commands are a type of their own.
    for (const m of text.matchAll(/type HakJukCommand = ([^;]+);/g)) add(/'(\w+)'/g, m[1]);
    add(/RelayAnswer\.send\('(\w+)'/g, text);
    add(/requestUnsigned\(`\$\{settings\.appServerUrl\}(\/[\w.]+)`\)/g, text, '/app');
    // The Kakao-certificate endpoints of the API server, as their paths are named.
    if (text.includes('DioRequest.requestWallet2(')) add(/Path = '(\/[\w/]+)'/g, text, '/api');
  }
  return found;
}

it('covers every command, relay mode and request path that the request code sends', () => {
  const expected = [
    '/api/omnione/api/authRequest',
    '/api/omnione/api/authResult',
    '/app/appVersion.asp',
    'boardFaqCategoryList',
    'boardFaqList',
    'boardFaqListCount',
    'boardFaqView',
    'boardNoticeList',
    'boardNoticeView',
    'certificateList',
    'changeInfo',
    'hakJukInfo',
    'hakJukInfoHakbun',
    'idpwFindID',
    'idpwFindPW',
    'idpwSendEmail',
    'idpwSendSms',
    'issueElecDoc',
    'joinAccount',
    'joinMember',
    'joinSns',
    'loginForeigner',
    'loginMember',
    'loginSns',
    'memberMemberChk',
    'memberMemberDelete',
    'memberMemberUpdate',
    'memberSnsDelete',
    'memberSnsUpdate',
    'schoolCourseList',
    'schoolList',
    'schoolSearchList',
    'screenUrl',
    'storageDown',
    'storageList',
    'verifiy',
    'verifyIndiEcdw',
  ];
  expect([...sentByTheApp()].sort()).toEqual(expected);
  expect([...new Set(rows.map((r) => r.key))].sort()).toEqual(expected);
});
