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
  if (typeof value !== 'object' || value === null) return null;
  const { schoolName, schoolCode, courseName, courseCode } = value as Record<string, unknown>;
  if (
    typeof schoolName !== 'string' ||
    typeof schoolCode !== 'string' ||
    typeof courseName !== 'string' ||
    typeof courseCode !== 'string'
  ) {
    return null;
  }
  return { schoolName, schoolCode, courseName, courseCode };
}
