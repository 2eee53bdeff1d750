/** Texts that several screens show alike. */
import { t } from '../i18n';

/** A request that got no usable answer from the server. */
export const networkMessage = () => t('common.network');
