/** The fields' rules of the account-recovery forms (`FindId`, `FindPw`). */
import { t } from '../../i18n';
import { digitsOnly, type InputFilter, lengthLimit } from '../../component/input_filters';
import { emailAddressPattern, matches, minLength, required, type Validator } from '../../component/validators';

export interface FieldRules {
  validators: readonly Validator[];
  filters?: readonly InputFilter[];
}

const nameMessage = () => t('findIdPw.nameRequired');
const birthMessage = () => t('findIdPw.birthRequired');

/** "이름": at least two characters. */
export const nameRules: FieldRules = { validators: [required(nameMessage), minLength(2, nameMessage)] };

/** "생년월일": yyMMdd, digits only, kept to six; fewer than six is refused. */
export const birthRules: FieldRules = {
  validators: [required(birthMessage), minLength(6, birthMessage)],
  filters: [digitsOnly, lengthLimit(6)],
};

/** "이메일": present, and a whole address by the join forms' rule. */
export const emailRules: FieldRules = {
  validators: [required(() => t('findIdPw.emailRequired')), matches(emailAddressPattern, () => t('findIdPw.emailInvalid'))],
};

/** The birth date field's hint. */
export const birthHint = () => t('findIdPw.birthHint');
