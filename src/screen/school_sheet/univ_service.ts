/**
 * `UnivService`: the names of all schools, shared by every school search sheet
 * for the whole run of the app. The list is fetched when a sheet opens while it
 * is still empty (so again after a load that brought nothing) and never again
 * once filled.
 */
import { DioRequest, isAnswer, optionalText, requiredText } from '../../utils/dio_request';
import { log } from '../../utils/log';
import { settings } from '../../utils/settings';

let pending: Promise<void> | null = null;

export class UnivService {
  static univs: string[] = [];

  /** The names that contain `query`, ignoring letter case, in list order; an empty query keeps all. */
  static getSuggestions(query: string): string[] {
    const needle = query.toLowerCase();
    return [...UnivService.univs].filter((name) => name.toLowerCase().includes(needle));
  }

  /**
   * `fetchData_schoolList` when the list is empty: "schoolList", and on "200"
   * every `schoolName` appended in the server's order. Any other answer leaves
   * the list as it is. Sheets opened while a load runs share that load.
   */
  static ensureLoaded(): Promise<void> {
    if (UnivService.univs.length > 0) return Promise.resolve();
    pending ??= fetchSchoolNames()
      .then((names) => {
        if (names !== null && UnivService.univs.length === 0) UnivService.univs.push(...names);
      })
      .finally(() => {
        pending = null;
      });
    return pending;
  }

  /** Tests only: an empty list, as at launch. */
  static clearForTests(): void {
    UnivService.univs = [];
    pending = null;
  }
}

/** The school names of a "200" answer; null for any other answer or one whose list is malformed. */
async function fetchSchoolNames(): Promise<string[] | null> {
  const answer = await DioRequest.request(`${settings.appServerUrl}/common.asp`, [['command', 'schoolList']]);
  // An answer without its result is malformed, not a refusal.
  if (requiredText(answer, 'result') !== '200') return null;
  if (!Array.isArray(answer.data)) {
    log.warn('schoolList: the answer has no list');
    return null;
  }
  const names: string[] = [];
  for (const item of answer.data) {
    const name = isAnswer(item) ? optionalText(item, 'schoolName') : undefined;
    if (name === undefined) {
      log.warn('schoolList: an entry has no school name');
      return null;
    }
    names.push(name);
  }
  return names;
}
