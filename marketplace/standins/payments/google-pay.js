// Local stand-in for the Google Pay API script: defines the namespace the checkout asks for and
// records what it is given.
;(function () {
  var calls = (window.__googlePayCalls = [])
  function PaymentsClient(options) {
    calls.push(['PaymentsClient', options])
  }
  PaymentsClient.prototype.isReadyToPay = function (request) {
    calls.push(['isReadyToPay', request])
    return Promise.resolve({ result: true })
  }
  PaymentsClient.prototype.loadPaymentData = function (request) {
    calls.push(['loadPaymentData', request])
    return Promise.resolve({ paymentMethodData: { tokenizationData: { token: 'local-google-pay-token' } } })
  }
  PaymentsClient.prototype.createButton = function (options) {
    calls.push(['createButton', options])
    var button = document.createElement('button')
    button.textContent = 'Google Pay'
    button.addEventListener('click', options.onClick)
    return button
  }
  window.google = window.google || {}
  window.google.payments = { api: { PaymentsClient: PaymentsClient } }
})()
