/** Helpers of the certificate screens' tests: a signed-in session and stored school records, from the stand-in's data. */
import type { SchoolInfoData } from '../../src/database/school_info';
import type { IssueInfo } from '../../src/model/issue_info';
import { buildIssueInfo } from '../../src/screen/issue/cert_issue_request';
import { GlobalData } from '../../src/utils/global_data';
import { Method } from '../../src/utils/method_channel';
import type { Standin } from '../../standin/server';

/** Fills the session as a sign-in of this stand-in member does. */
export async function signInAs(standin: Standin, email: string): Promise<void> {
  const member = standin.repos.members.byEmail(email);
  if (!member) throw new Error(`no member ${email}`);
  GlobalData.isLogin = true;
  GlobalData.loginId = await Method.kisaEncrypt(email);
  GlobalData.userName = await Method.kisaEncrypt(member.name);
  GlobalData.userBirth = await Method.kisaEncrypt(member.birth);
  GlobalData.memberGubun = member.kind;
  const letter = member.snsGubun;
  GlobalData.snsGubun = letter === 'K' || letter === 'N' || letter === 'A' || letter === 'G' ? letter : undefined;
  GlobalData.memberCi = member.ci;
}

/** The `school_info` row that registering this stand-in record writes (every value enciphered). */
export async function storedRecord(
  standin: Standin,
  email: string,
  schoolCode: string,
  hakbun: string,
): Promise<Omit<SchoolInfoData, 'id'>> {
  const { hakjuk, schools } = standin.repos;
  const h = hakjuk.bySchoolHakbun(schoolCode, hakbun);
  const school = schools.byCode(schoolCode);
  if (!h || !school) throw new Error(`no record ${schoolCode}/${hakbun}`);
  const course = schools.course(schoolCode, h.courseCode);
  if (!course) throw new Error(`no course ${schoolCode}/${h.courseCode}`);
  const e = (text: string) => Method.kisaEncrypt(text);
  return {
    hakjukName: await e(h.name),
    hakjukEngName: await e(h.engName),
    hakjukBirth: await e(h.birth),
    hakjukStatus: await e(h.status),
    hakjukHakbun: await e(h.hakbun),
    hakjukHakgwa: await e(h.hakgwa),
    hakJukCourseCode: await e(h.courseCode),
    hakjukCourseName: await e(course.name),
    hakjukSchoolCode: await e(schoolCode),
    hakjukSchoolName: await e(school.name),
    hakjukCampusCode: await e(h.campusCode),
    loginId: await e(email),
    hakjukWebKioskYn: await e(school.kioskYn),
  };
}

/** The argument that the issue tab hands to the selection for this stand-in record (issue kind "Y" or "N"). */
export async function issueInfoFor(
  standin: Standin,
  email: string,
  schoolCode: string,
  hakbun: string,
  kind: 'Y' | 'N',
): Promise<IssueInfo> {
  const row = await storedRecord(standin, email, schoolCode, hakbun);
  const h = standin.repos.hakjuk.bySchoolHakbun(schoolCode, hakbun)!;
  const kinds = standin.repos.certKinds.forRecord(schoolCode, h.courseCode, h.status);
  const data = [];
  for (const k of kinds) data.push({ iniCode: await Method.kisaEncrypt(k.iniCode), iniName: await Method.kisaEncrypt(k.iniName) });
  return buildIssueInfo({ id: 1, ...row }, await Method.kisaEncrypt(kind), data);
}
