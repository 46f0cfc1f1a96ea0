// The English catalogues loaded into vue-i18n, for tests that check the texts people see.
import app from '../i18n/app/en.json'
import shared from '../i18n/shared/en.json'
import { i18n, type MessageTree } from '../shell/i18n'
import { mergeTrees } from '../shell/i18n/merge'

export function loadEnglishTexts(): void {
  i18n.global.setLocaleMessage('en', mergeTrees(shared as MessageTree, app as MessageTree))
  i18n.global.locale.value = 'en'
}
