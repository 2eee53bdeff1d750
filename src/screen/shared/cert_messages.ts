/** Texts of the certificate screens that more than one of them shows. */
import { t } from '../../i18n';
import { settings } from '../../utils/settings';

/** A server answer the app cannot use: the member is sent to the customer centre. */
export function customerCenterMessage(): string {
  return t('main.customerCenter', { tel: settings.customerCenterTel });
}
