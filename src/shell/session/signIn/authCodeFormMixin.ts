// The one-time-code form for option-style hosts (the sign-in dialog, the contact change dialog):
// `useAuthCodeForm` holds the logic, this mixin hands it the host's hooks and the countdown.
//
// The host provides `isEmail`, a `submitCode` method and, when it is a dialog, a `Modal` under the
// ref `modal` (the bottom sheet is resized after every re-render so it follows its content).
import { defineComponent, markRaw } from 'vue'
import { countdownMixin } from '../../components/mixins/countdownMixin'
import { requiredFieldsMixin } from '../../components/inputs/requiredFieldsMixin'
import { callHost, hostMember } from '../../mixinHost'
import { useAuthCodeForm } from './useAuthCodeForm'

export {
  CODE_LENGTH,
  CODE_WAIT_SECONDS,
  ERROR_MESSAGE_KEYS,
  type AuthStep,
  type SendCodeType,
} from './useAuthCodeForm'

export const authCodeFormMixin = defineComponent({
  mixins: [requiredFieldsMixin, countdownMixin],
  data(vm) {
    const codeForm = useAuthCodeForm({
      isEmail: () => hostMember(vm, 'isEmail') === true,
      submitCode: () => callHost(vm, 'submitCode'),
      startCountdown: (seconds) => vm.startCountdown(seconds),
      onRendered: () => callHost(hostMember(vm.$refs, 'modal'), 'onResize'),
    })
    const { form, step, error, isLoading, tooManyRequests, sendCodeType } = codeForm
    return { form, step, error, isLoading, tooManyRequests, sendCodeType, codeForm: markRaw(codeForm) }
  },
  computed: {
    sendCodeMessage(): string {
      return this.codeForm.sendCodeMessage.value
    },
  },
  methods: {
    handleError(error: unknown, blockOnTooManyRequests = true): void {
      this.codeForm.handleError(error, blockOnTooManyRequests)
    },
    onInputCode(): void {
      this.codeForm.onInputCode()
    },
    countedDownToZero(): void {
      this.codeForm.countedDownToZero()
    },
  },
})
