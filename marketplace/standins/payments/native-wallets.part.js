// Local stand-in for the phone app's native wallet sheets, for the phone edition running in a
// browser: the Apple Pay plugin and the Stripe plugin's wallet calls, as
// `window.nativeWalletStandin`. The app's plugins use it when a page has loaded this script
// (tests add it); the Stripe sheets ask the local marketplace how the charge ends.
var calls = (window.__nativeWalletCalls = [])
var confirmUrl = new URL('stripe/confirm', STANDINS).href
/**
 * In these item lists the last entry is the total and those before it are lines: of "Ride price"
 * and "Velmora", the first is the line. An empty list gives no lines.
 */
var lines = function (items) {
  return (items || []).slice(0, -1)
}
var total = function (items) {
  return (items || [])[items.length - 1]
}
var applePay = {
  canMakePayments: function () {
    return Promise.resolve({ value: true })
  },
  makePaymentRequest: function (request) {
    calls.push(['makePaymentRequest', request])
    return sheet({
      wallet: 'apple_pay_native',
      title: 'Apple Pay',
      lines: lines(request.items),
      total: total(request.items),
      currency: request.currencyCode,
    }).then(function (paid) {
      // Cancel resolves with an empty object and does not reject, so callers tell the two apart by
      // the presence of `token`.
      if (!paid) return {}
      return {
        token: {
          paymentData: { version: 'EC_v1', data: 'local-stand-in' },
          merchant: request.merchantIdentifier,
        },
      }
    })
  },
  completeLastTransaction: function (options) {
    calls.push(['completeLastTransaction', options])
    return Promise.resolve()
  },
}
/**
 * The options of the latest `createApplePay` or `createGooglePay`, which `confirm` reads for
 * either wallet. Create has to come before present, and a second create replaces the first.
 */
var prepared = null
function confirm(kind) {
  var wallet = kind === 'apple' ? 'apple_pay_stripe' : 'google_pay_stripe'
  var items = (prepared && prepared.paymentSummaryItems) || []
  return sheet({
    wallet: wallet,
    title: kind === 'apple' ? 'Apple Pay' : 'Google Pay',
    lines: lines(items),
    total: total(items),
    currency: prepared && prepared.currency,
  }).then(function (paid) {
    var done = kind === 'apple' ? 'applePayCompleted' : 'googlePayCompleted'
    var failed = kind === 'apple' ? 'applePayFailed' : 'googlePayFailed'
    if (!paid) return { paymentResult: kind === 'apple' ? 'applePayCanceled' : 'googlePayCanceled' }
    // Only Pay gets this far; a cancelled sheet sends no request. The outcome is read from the
    // answer's body, where any `error` means failed. A decline therefore resolves with a result
    // name, while a failed request rejects.
    return fetch(confirmUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ client_secret: prepared && prepared.paymentIntentClientSecret }),
    })
      .then(function (answer) {
        return answer.json()
      })
      .then(function (answer) {
        return { paymentResult: answer.error ? failed : done }
      })
  })
}
var stripe = {
  isGooglePayAvailable: function () {
    return Promise.resolve()
  },
  createApplePay: function (options) {
    // The secret is replaced in a fresh copy, so the record does not hold it while `prepared`
    // keeps the real one that `confirm` sends.
    calls.push(['createApplePay', Object.assign({}, options, { paymentIntentClientSecret: '[secret]' })])
    prepared = options
    return Promise.resolve()
  },
  presentApplePay: function () {
    return confirm('apple')
  },
  createGooglePay: function (options) {
    calls.push(['createGooglePay', { paymentIntentClientSecret: '[secret]' }])
    prepared = options
    return Promise.resolve()
  },
  presentGooglePay: function () {
    return confirm('google')
  },
}
window.nativeWalletStandin = { applePay: applePay, stripe: stripe }
