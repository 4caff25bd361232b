import polyglotI18nProvider from 'ra-i18n-polyglot';

import { arabicMessages } from './arabicMessages';

/** Arabic only: polyglot's "ar" rules pick among the six plural forms of every count. */
export const i18nProvider = polyglotI18nProvider(() => arabicMessages, 'ar', [{ locale: 'ar', name: 'العربية' }], {
  allowMissing: false,
});
