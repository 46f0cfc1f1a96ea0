// Local stand-in for Apple Pay in a browser: the `ApplePaySession` checks the app asks before it
// offers Apple Pay. Pages that should have Apple Pay load this script (tests add it to the page).
;(function () {
  var calls = (window.__applePayCalls = [])
  function ApplePaySession() {
    throw new Error('the stand-in shows its sheet through Stripe, not through a session')
  }
  ApplePaySession.canMakePayments = function () {
    calls.push(['canMakePayments'])
    return true
  }
  ApplePaySession.canMakePaymentsWithActiveCard = function (merchantIdentifier) {
    calls.push(['canMakePaymentsWithActiveCard', merchantIdentifier])
    return Promise.resolve(Boolean(merchantIdentifier))
  }
  window.ApplePaySession = ApplePaySession
})()
