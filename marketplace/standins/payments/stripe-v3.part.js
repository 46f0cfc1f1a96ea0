// Local stand-in for Stripe's browser library: `Stripe(key, options)`, its payment request (the
// browser's Apple Pay sheet) and the card-payment confirmation, which asks the local marketplace
// how the charge ends. It records what it is given in `__stripeCalls`; the client secret is
// recorded only as present.
var calls = (window.__stripeCalls = [])
var confirmUrl = new URL('stripe/confirm', STANDINS).href
var minor = function (amount) {
  return (amount / 100).toFixed(2)
}
function paymentRequest(options) {
  calls.push(['paymentRequest', options])
  var handlers = {}
  return {
    canMakePayment: function () {
      return Promise.resolve({ applePay: Boolean(window.ApplePaySession), googlePay: false, link: false })
    },
    on: function (name, handler) {
      handlers[name] = handler
    },
    show: function () {
      calls.push(['show'])
      sheet({
        wallet: 'apple_pay',
        title: 'Apple Pay',
        lines: (options.displayItems || []).map(function (line) {
          return { label: line.label, amount: minor(line.amount) }
        }),
        total: { label: options.total.label, amount: minor(options.total.amount) },
        currency: String(options.currency).toUpperCase(),
      }).then(function (paid) {
        if (!paid) return handlers.cancel && handlers.cancel()
        if (!handlers.paymentmethod) return
        handlers.paymentmethod({
          paymentMethod: { id: 'pm_standin_' + Date.now() },
          complete: function (status) {
            calls.push(['complete', status])
          },
        })
      })
    },
  }
}
function confirmCardPayment(clientSecret, data, options) {
  calls.push(['confirmCardPayment', clientSecret ? '[secret]' : '', data || null, options || null])
  return fetch(confirmUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ client_secret: clientSecret, payment_method: data && data.payment_method }),
  })
    .then(function (answer) {
      return answer.json()
    })
    .catch(function () {
      return {
        error: { type: 'api_connection_error', message: 'The local marketplace cannot be reached.' },
      }
    })
}
window.Stripe = function (key, options) {
  calls.push(['Stripe', key, options])
  return {
    key: key,
    options: options,
    paymentRequest: paymentRequest,
    confirmCardPayment: confirmCardPayment,
  }
}
