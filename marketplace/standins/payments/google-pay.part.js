// Local stand-in for the Google Pay API script: the payments client the checkout asks, a sheet
// for load-payment-data, and a token (a JSON text, as the API gives one) for the gateway. It
// records what it is given in `__googlePayCalls`.
var calls = (window.__googlePayCalls = [])
function PaymentsClient(options) {
  calls.push(['PaymentsClient', options])
  this.environment = options && options.environment
}
PaymentsClient.prototype.isReadyToPay = function (request) {
  calls.push(['isReadyToPay', request])
  var methods = (request && request.allowedPaymentMethods) || []
  return Promise.resolve({ result: methods.some((method) => method.type === 'CARD') })
}
PaymentsClient.prototype.loadPaymentData = function (request) {
  calls.push(['loadPaymentData', request])
  var info = request.transactionInfo || {}
  var gateway = request.allowedPaymentMethods[0].tokenizationSpecification.parameters
  return sheet({
    wallet: 'google_pay',
    title: 'Google Pay · ' + request.merchantInfo.merchantName,
    total: { label: 'Total', amount: info.totalPrice },
    currency: info.currencyCode,
  }).then(function (paid) {
    if (!paid)
      return Promise.reject({
        statusCode: 'CANCELED',
        statusMessage: 'User closed the Payment Request UI.',
      })
    var token = JSON.stringify({
      protocolVersion: 'ECv2',
      signature: 'local-stand-in',
      signedMessage: JSON.stringify({
        gateway: gateway.gateway,
        merchant: gateway.gatewayMerchantId,
        total: info.totalPrice,
      }),
    })
    return {
      apiVersion: 2,
      apiVersionMinor: 0,
      paymentMethodData: { type: 'CARD', tokenizationData: { type: 'PAYMENT_GATEWAY', token: token } },
    }
  })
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
