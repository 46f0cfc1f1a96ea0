// The one-time-code logic of sign-in, shared with the contact change dialog: the contact and code
// fields, the steps, the message under the active field, and the waits (a resend, an answer of
// "too many requests") counted down by the countdown.
//
// The host provides `isEmail`, a `submitCode` method and, when it is a dialog, a `Modal` under the
// ref `modal` (the bottom sheet is resized after every re-render so it follows its content).
import { defineComponent } from 'vue'
import { t } from '../../i18n'
import { countdownMixin } from '../../components/mixins/countdownMixin'
import { requiredFieldsMixin } from '../../components/inputs/requiredFieldsMixin'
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

interface Host {
  isEmail: boolean
  submitCode(): unknown
  $refs: { modal?: { onResize?: () => void } | null }
}

export const authCodeFormMixin = defineComponent({
  mixins: [requiredFieldsMixin, countdownMixin],
  data() {
    return {
      form: { contact: '', code: '' },
      step: 1 as AuthStep,
      /** The message under the active field; while it is set, nothing is sent. */
      error: '',
      isLoading: false,
      tooManyRequests: false,
      sendCodeType: null as SendCodeType | null,
    }
  },
  watch: {
    step(next: AuthStep) {
      // The merge step of a host keeps the code: it is sent again with the merge confirmed.
      if (next !== 3) this.form.code = ''
      this.error = ''
      this.tooManyRequests = false
    },
    'form.contact'() {
      this.error = ''
      this.tooManyRequests = false
    },
  },
  updated() {
    ;(this as unknown as Host).$refs.modal?.onResize?.()
  },
  methods: {
    /**
     * Turns a failed request into the flow's state. `blockOnTooManyRequests` false lets a refused
     * resend show the ordinary wait and keep the typed code sendable.
     */
    handleError(error: unknown, blockOnTooManyRequests = true): void {
      const failure = serverFailure(error)
      if (!failure) return
      if (failure.status === 429) {
        this.startCountdown(failure.retryAfter)
        if (blockOnTooManyRequests) this.tooManyRequests = true
        return
      }
      if (!failure.type) return
      if (failure.type === 'account_exists') {
        // The server has sent a code to the contact it knows.
        this.startCountdown(CODE_WAIT_SECONDS)
        this.step = 2
        return
      }
      const key = ERROR_MESSAGE_KEYS[failure.type]
      this.error = key ? t(key) : ''
    },
    onInputCode(): void {
      this.error = ''
      if (this.form.code.length === CODE_LENGTH && !this.tooManyRequests) {
        void (this as unknown as Host).submitCode()
      }
    },
    countedDownToZero(): void {
      this.tooManyRequests = false
    },
  },
})
