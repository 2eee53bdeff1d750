/** Texts of the certificate screens that more than one of them shows. */
import { settings } from '../../utils/settings';

/** A server answer the app cannot use: the member is sent to the customer centre. */
export function customerCenterMessage(): string {
  return (
    '현재 서버와의 통신상태가 원활하지 않습니다.\n잠시 후 다시 시도해 보시고 문제가 지속될시 고객센터(' +
    settings.customerCenterTel +
    ')로 문의바랍니다.'
  );
}
