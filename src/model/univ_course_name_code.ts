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
