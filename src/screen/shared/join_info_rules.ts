/** The rules of the member information form, each field's in the order its messages take precedence. */
import { t } from '../../i18n';
import { emailAddressPattern, firstError, matches, required, type Validator } from '../../component/validators';

/** 8 to 15 characters with a digit, a Latin letter and one of ~ , ! @ # $ * ( ) _ | % ^ -. */
export const passwordPattern = /^.*(?=^.{8,15}$)(?=.*\d)(?=.*[a-zA-Z])(?=.*[~,!,@,#,$,*,(,),_,|,%,^,-]).*$/;

export const phonePattern = /^010-?([0-9]{4})-?([0-9]{4})$/;

export const nameRules: readonly Validator[] = [(value) => (Array.from(value).length < 2 ? t('join.nameRequired') : null)];

export const emailRules: readonly Validator[] = [
  required(() => t('join.emailRequired')),
  matches(emailAddressPattern, () => t('join.emailInvalid')),
];

export const passwordRules: readonly Validator[] = [
  required(() => t('join.passwordRequired')),
  matches(passwordPattern, () => t('join.passwordRule')),
];

/**
 * The repetition of the password: it is compared with the last value of the
 * password field that passed the password's rules, so that it follows the
 * password while that is typed. `follow` gets every value the member types
 * into the password field.
 */
export function passwordConfirmation(): { follow: (password: string) => void; rules: readonly Validator[] } {
  let accepted = '';
  return {
    follow: (password) => {
      if (firstError(passwordRules, password, {}) === null) accepted = password;
    },
    rules: [required(() => t('join.confirmRequired')), (value) => (value === accepted ? null : t('join.confirmDiffers'))],
  };
}

export const phoneRules: readonly Validator[] = [
  required(() => t('join.phoneRequired')),
  matches(phonePattern, () => t('join.phoneInvalid')),
];
