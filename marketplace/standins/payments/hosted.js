// The hosted page stand-in: the card form (or WeChat Pay's code) for one payment, named by the
// page's query. Pay asks the local marketplace how the charge ends, then tells the app's window
// as real hosted pages do: a window message whose data is JSON with the event.
;(function () {
  var query = new URLSearchParams(window.location.search)
  var paymentId = query.get('payment_id')
  // Only the exact name selects WeChat Pay; a missing or unknown method shows the card form.
  var method = query.get('method') === 'wechat_platron' ? 'wechat_platron' : 'card'
  var amount = query.get('amount')
  var currency = query.get('currency')
  // Messages are addressed to the origin of the embedding page, taken from the referrer. Without a
  // referrer there is no origin to name, so the target is `*`.
  var parentOrigin = document.referrer ? new URL(document.referrer).origin : '*'

  function tell(event) {
    // A page opened on its own is its own parent, so nothing is posted then.
    if (window.parent !== window) window.parent.postMessage(JSON.stringify({ event: event }), parentOrigin)
  }

  document.getElementById('amount').textContent = amount ? amount + (currency ? ' ' + currency : '') : ''
  var form = document.getElementById('card-form')
  var wechat = document.getElementById('wechat')
  if (method === 'wechat_platron') {
    document.getElementById('title').textContent = 'WeChat Pay'
    wechat.hidden = false
  } else {
    form.hidden = false
    document.getElementById('save-card-row').hidden = query.get('with_save_card_checkbox') !== 'true'
  }
  var message = document.getElementById('message')

  function pay(button) {
    // Stops before the button is disabled, so no request is sent and the app hears no event.
    if (!paymentId) {
      message.textContent = 'This payment page has no payment.'
      return
    }
    button.disabled = true
    message.textContent = ''
    var saveCard = document.getElementById('save-card')
    // `save_card` needs the card method, a visible checkbox row and a tick, so a box the user was
    // not shown never counts.
    fetch('hosted/pay', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        payment_id: paymentId,
        key: query.get('key'),
        method: method,
        save_card: method === 'card' && !document.getElementById('save-card-row').hidden && saveCard.checked,
      }),
    })
      .then(function (answer) {
        return answer.json()
      })
      .then(function (answer) {
        // A decline is shown here and also told to the app, like any other event.
        if (answer.event === 'payment-failed') message.textContent = 'The payment was declined.'
        tell(answer.event)
      })
      .catch(function () {
        // Reached when the request fails or the answer is not JSON. The app is told nothing, and
        // the user can press again.
        message.textContent = 'The payment service cannot be reached. Try again.'
      })
      .then(function () {
        button.disabled = false
      })
  }
  form.addEventListener('submit', function (event) {
    event.preventDefault()
    pay(document.getElementById('card-pay'))
  })
  document.getElementById('wechat-pay').addEventListener('click', function (event) {
    pay(event.currentTarget)
  })
  document.getElementById('details').addEventListener('click', function () {
    tell('click-show-details')
  })
})()
