// The ride page's checks of Apple Pay and Google Pay, whose answers decide whether the checkout
// offers them. Each runs only when the configuration allows the wallet; a check that fails leaves
// the wallet out.
import { Platform } from 'quasar'
import { isNativeApp } from '../../shell/editions'
import { NativeStripe, applePayOffered } from '../../shell/root/payments'
import { NativeApplePay, applePayMerchantIds } from '../payment/methods/nativeWallets'
import { isApplePaySupported, isGooglePaySupported } from '../payment/methods/walletAvailability'
import { createGooglePaySetup } from '../payment/methods/googlePayClient'
import type { PaymentConfigs } from '../payment/methods/types'

export interface WalletAnswers {
  applePay: (supported: boolean) => void
  googlePay: (supported: boolean) => void
}

/** Starts both checks; the answers come when they are known. */
export function checkWallets(configs: PaymentConfigs, answers: WalletAnswers): void {
  const ios = Platform.is.ios === true
  if (configs.can_pay_by_applepay && (applePayOffered() || ios)) {
    void isApplePaySupported({
      configs,
      nativeApp: isNativeApp,
      ios,
      browserOffers: applePayOffered(),
      nativePlugin: NativeApplePay,
      activeCard: async () =>
        Boolean(await window.ApplePaySession?.canMakePaymentsWithActiveCard(applePayMerchantIds().app)),
    }).then(answers.applePay)
  }
  if (configs.can_pay_by_googlepay) {
    // The web edition asks the Google Pay client as it is when the page opens.
    const setup = isNativeApp ? null : createGooglePaySetup(configs)
    setup?.stop()
    void isGooglePaySupported({
      configs,
      nativeApp: isNativeApp,
      stripe: NativeStripe,
      client: setup?.client() ?? null,
      baseRequest: setup?.baseRequest ?? null,
    }).then(answers.googlePay)
  }
}
