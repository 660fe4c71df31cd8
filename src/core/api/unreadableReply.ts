import i18n from 'i18next';

/** A reply the app could not read: a failure with the catalog's text, never a made-up value. */
export function unreadableReply(): Error {
  return new Error(i18n.t('mobileApi.invalidServerResponse'));
}
