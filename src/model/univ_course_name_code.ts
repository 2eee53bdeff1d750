import { isAnswer, optionalText } from '../utils/dio_request';

/** One course of one school, as the school search sheet delivers it. */
export interface UnivCourseNameCode {
  schoolName: string;
  schoolCode: string;
  courseName: string;
  courseCode: string;
}

/** No course chosen yet: "0" in all four fields. */
export function noCourseChosen(): UnivCourseNameCode {
  return { schoolName: '0', schoolCode: '0', courseName: '0', courseCode: '0' };
}

/** The course of one object of the course-list answer, or null when a field is missing or not a text. */
export function parseCourse(value: unknown): UnivCourseNameCode | null {
  if (!isAnswer(value)) return null;
  const schoolName = optionalText(value, 'schoolName');
  const schoolCode = optionalText(value, 'schoolCode');
  const courseName = optionalText(value, 'courseName');
  const courseCode = optionalText(value, 'courseCode');
  if (schoolName === undefined || schoolCode === undefined || courseName === undefined || courseCode === undefined) return null;
  return { schoolName, schoolCode, courseName, courseCode };
}
