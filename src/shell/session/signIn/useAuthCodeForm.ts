// The one-time-code logic of sign-in, shared with the contact change dialog: the contact and code
// fields, the steps, the message under the active field, and the waits (a resend, an answer of
// "too many requests") that the host's countdown counts down. `authCodeFormMixin` is the same for
// option-style hosts.
import { computed, onUpdated, reactive, ref, watch } from 'vue'
import { escapeMarkup, t } from '../../i18n'
import { formatPhoneInternational } from '../../device/phone'
import { serverFailure } from './failures'

/** Characters of a one-time code. */
export const CODE_LENGTH = 4
/** Seconds before a new code may be asked for. */
export const CODE_WAIT_SECONDS = 15

export type SendCodeType = 'email' | 'sms' | 'call'
/** 1 the contact, 2 the code; a host may add a step 3 of its own. */
export type AuthStep = 1 | 2 | 3

/** Error types shown under the field, by the key of their message. */
export const ERROR_MESSAGE_KEYS: Record<string, string> = {
  email_invalid: 'error.email.invalid',
  phone_invalid: 'error.phone.invalid',
  bad_credentials: 'error.code.invalid',
  forbidden: 'error.account_blocked',
}

/** What the form needs from its host. */
export interface AuthCodeFormHooks {
  /** True while the e-mail field is shown, false for the phone field. */
  isEmail: () => boolean
  /** Sends the typed code; runs when its last character is typed. */
  submitCode: () => unknown
  /** Starts the host's countdown; 0 or null stops it. */
  startCountdown: (seconds: number | null) => void
  /** Runs after every re-render of the host: a dialog resizes its bottom sheet to the content. */
  onRendered?: () => void
}

export function useAuthCodeForm(hooks: AuthCodeFormHooks) {
  const form = reactive({ contact: '', code: '' })
  const step = ref<AuthStep>(1)
  /** The message under the active field; while it is set, nothing is sent. */
  const error = ref('')
  const isLoading = ref(false)
  const tooManyRequests = ref(false)
  const sendCodeType = ref<SendCodeType | null>(null)

  const sendCodeMessage = computed(() => {
    if (!sendCodeType.value) return ''
    const shown = hooks.isEmail() ? form.contact : formatPhoneInternational(form.contact)
    // The contact is the user's own text: it goes in escaped, on one line, and always reads left to
    // right (a phone number in an Arabic sentence would otherwise come out with its groups reversed).
    return t(`label.auth.code_was_sent.${sendCodeType.value}`, {
      value: `<span class="text-no-wrap" dir="ltr">${escapeMarkup(shown)}</span>`,
    })
  })

  watch(step, (next) => {
    // The merge step of a host keeps the code: it is sent again with the merge confirmed.
    if (next !== 3) form.code = ''
    error.value = ''
    tooManyRequests.value = false
  })
  watch(
    () => form.contact,
    () => {
      error.value = ''
      tooManyRequests.value = false
    },
  )
  if (hooks.onRendered) onUpdated(hooks.onRendered)

  /**
   * Turns a failed request into the flow's state. `blockOnTooManyRequests` false lets a refused
   * resend show the ordinary wait and keep the typed code sendable.
   */
  function handleError(failed: unknown, blockOnTooManyRequests = true): void {
    const failure = serverFailure(failed)
    if (!failure) return
    if (failure.status === 429) {
      hooks.startCountdown(failure.retryAfter)
      if (blockOnTooManyRequests) tooManyRequests.value = true
      return
    }
    if (!failure.type) return
    if (failure.type === 'account_exists') {
      // The server has sent a code to the contact it knows.
      hooks.startCountdown(CODE_WAIT_SECONDS)
      step.value = 2
      return
    }
    const key = ERROR_MESSAGE_KEYS[failure.type]
    error.value = key ? t(key) : ''
  }

  function onInputCode(): void {
    error.value = ''
    if (form.code.length === CODE_LENGTH && !tooManyRequests.value) void hooks.submitCode()
  }

  /** The countdown reached 0: the wait of "too many requests" is over. */
  function countedDownToZero(): void {
    tooManyRequests.value = false
  }

  return {
    form,
    step,
    error,
    isLoading,
    tooManyRequests,
    sendCodeType,
    sendCodeMessage,
    handleError,
    onInputCode,
    countedDownToZero,
  }
}

export type AuthCodeForm = ReturnType<typeof useAuthCodeForm>
