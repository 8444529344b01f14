import { setupI18n } from '@lingui/core';

import { loadSourceCatalog } from './catalogs';

/** A catalog holder with English loaded and active, as every start and every test begins. */
export function createI18n() {
  const i18n = setupI18n();
  loadSourceCatalog(i18n);
  return i18n;
}
