// Signing out and deleting the account: the server is told first, and only when it agrees does
// the session end on the device.
import { Loading } from 'quasar'
import { http } from '../services'
import { t } from '../i18n'
import { isSiteHostedCabinet } from '../editions'
import { showDialog } from '../components/dialogs/showDialog'
import { consoleText } from '../crash/console'
import { clearSession, type NavigationFields, type SessionContext } from './clearSession'

/** Where the session end goes after an account deletion: the account page with sign-in open. */
export const AFTER_DELETION_ROUTE = 'auth'

/**
 * Signs out at the server, then ends the session with the same arguments. A failed request leaves
 * the session as it was (the HTTP client has shown its notice) and rejects to the caller.
 */
export async function logout(
  context: SessionContext,
  name?: string,
  fields?: NavigationFields,
): Promise<void> {
  // In the cabinet hosted by the site, the page is left for the site's own page: the overlay stays.
  const handOver = !name && isSiteHostedCabinet
  let leaving = false
  Loading.show()
  try {
    await http().post('/api/account/sign_out')
    leaving = handOver
    await clearSession(context, name, fields)
  } finally {
    if (!leaving) Loading.hide()
  }
}

/** Asks for confirmation, then deletes the account and ends the session. */
export function deleteAccount(context: SessionContext): void {
  showDialog({ message: t('confirm.delete_my_account') }).onOk(async () => {
    Loading.show()
    try {
      await http().delete('/api/account')
      await clearSession(context, AFTER_DELETION_ROUTE)
    } catch (error) {
      // The account stays signed in; the HTTP client has shown what went wrong.
      console.error('account deletion', consoleText(error))
    } finally {
      Loading.hide()
    }
  })
}
