/** The rules of the foreigner sign-in form. */
import type { Validator } from '../../component/validators';
import { t } from '../../i18n';

export const hakbunRules: readonly Validator[] = [(value) => (Array.from(value).length < 4 ? t('foreign.hakbunRequired') : null)];

export const foreignerNumberRules: readonly Validator[] = [
  (value) => (value.replace(/[^0-9]/g, '').length < 13 ? t('foreign.numberRequired') : null),
];
