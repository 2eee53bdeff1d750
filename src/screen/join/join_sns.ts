/**
 * Registration of a member who came through a social sign-in: the verified
 * identity with the provider and the social e-mail ("joinSns"); a person who
 * already has a social account gets the new provider and e-mail instead
 * ("memberSnsUpdate"). The closing dialogs lead to the login screen.
 */
import { t } from '../../i18n';
import { showDialog } from '../../component/dialog';
import { isUnusableAnswer, reportingNetworkFailure } from '../../component/network_failure';
import { DioRequest, isTransportFailure, optionalText } from '../../utils/dio_request';
import { GlobalData } from '../../utils/global_data';
import { log } from '../../utils/log';
import { networkMessage } from '../../utils/messages';
import { Method } from '../../utils/method_channel';
import { resetToRoute } from '../../utils/navigation';
import { settings } from '../../utils/settings';
import type { VerifiedIdentity } from './verification_message';


async function toLogin(text: string): Promise<void> {
  await showDialog({ text });
  resetToRoute('/login');
}

/** "memberSnsUpdate": "200" is the changed account; anything else, a failed exchange or an unreadable answer included, the network text. */
async function updateSnsAccount(values: readonly string[]): Promise<string> {
  const [memberName, memberBirth, memberDi, memberCi, memberApiType, memberApiEmail] = values;
  try {
    const answer = await DioRequest.request(`${settings.appServerUrl}/member.asp`, [
      ['command', 'memberSnsUpdate'],
      ['memberName', memberName],
      ['memberBirth', memberBirth],
      ['memberDi', memberDi],
      ['memberCi', memberCi],
      ['memberApiType', memberApiType],
      ['memberApiEmail', memberApiEmail],
    ]);
    return optionalText(answer, 'result') === '200' ? t('join.snsUpdated') : networkMessage();
  } catch (e) {
    if (isUnusableAnswer(e)) log.warn('memberSnsUpdate answer not usable', e);
    else if (!isTransportFailure(e)) throw e;
    return networkMessage();
  }
}

/**
 * Registers the social member with `identity`. Resolves when the flow is over
 * here: at the login screen, or after a refusal's dialog (the popup stays).
 * A failed exchange of "joinSns" shows the network message and keeps the popup.
 */
export async function fetchData_joinSns(identity: VerifiedIdentity): Promise<void> {
  const letter = GlobalData.snsGubun;
  const email = GlobalData.loginId;
  if (letter === undefined || email === undefined) {
    log.warn('joinSns: the social sign-in left no provider or e-mail');
    return;
  }
  const values = [identity.name, identity.preJumin, identity.di, identity.ci, await Method.kisaEncrypt(letter), email];
  const [joinName, joinBirth, joinDi, joinCi, joinApiType, joinApiEmail] = values;
  const answer = await reportingNetworkFailure(() =>
    DioRequest.request(`${settings.appServerUrl}/join.asp`, [
      ['command', 'joinSns'],
      ['joinName', joinName],
      ['joinBirth', joinBirth],
      ['joinDi', joinDi],
      ['joinCi', joinCi],
      ['joinApiType', joinApiType],
      ['joinApiEmail', joinApiEmail],
    ]),
  );
  if (answer === undefined) return;
  const result = optionalText(answer, 'result');
  if (result === '200') await toLogin(t('join.joined'));
  else if (result === '300') await toLogin(await updateSnsAccount(values));
  else await showDialog({ text: optionalText(answer, 'errMsg') ?? '' });
}
