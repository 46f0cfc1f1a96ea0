// Local stand-in for Stripe's browser library: `Stripe(key, options)` records how it was made.
;(function () {
  window.__stripeCalls = []
  window.Stripe = function (key, options) {
    window.__stripeCalls.push(['Stripe', key, options])
    return {
      key: key,
      options: options,
      paymentRequest: function (request) {
        window.__stripeCalls.push(['paymentRequest', request])
        return {
          canMakePayment: function () {
            return Promise.resolve({ applePay: true })
          },
          on: function () {},
          show: function () {},
        }
      },
    }
  }
})()
