import i18n from 'i18next';

import en from './locales/en.json';

// The rest of English, beside the groups the first screen shipped with; screens drawn meanwhile
// render again once it is in.
i18n.addResourceBundle('en', 'translation', en, true, true);
