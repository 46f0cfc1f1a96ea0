// Local stand-in for the PayPal SDK: `paypal.Buttons(...)` renders one pill button; a press makes
// the order (through createOrder and its actions), shows PayPal's window as a sheet and, on Pay,
// calls onApprove, whose capture asks the local marketplace how the charge ends. The script's own
// query gives the client id and the currency, as PayPal's does. Calls land in `__paypalCalls`.
var calls = (window.__paypalCalls = [])
/**
 * `document.currentScript` is set only while the script itself runs. Reading it later, in a click
 * handler, would give null.
 */
var here = new URL(document.currentScript.src)
var ordersUrl = new URL('paypal/orders', STANDINS).href
var clientId = here.searchParams.get('client-id')
var currency = here.searchParams.get('currency') || 'USD'
// Thrown before `window.paypal` is assigned, so a script address without a client id fails at load
// and defines no buttons.
if (!clientId) throw new Error('PayPal: the script needs a client-id')
function postJson(url, body) {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then(function (answer) {
    // The body is read before the status is checked because a refusal carries its reason there:
    // `name` becomes the error's message and `details` goes along for `onError`.
    return answer.json().then(function (json) {
      if (!answer.ok) {
        var error = new Error(json.name || 'PayPal error')
        error.details = json.details
        throw error
      }
      return json
    })
  })
}
function Buttons(options) {
  calls.push([
    'Buttons',
    { style: options.style, fundingSource: options.fundingSource, clientId: clientId, currency: currency },
  ])
  // Belongs to one `Buttons` call. `create` fills `last`, and both the sheet and `capture` read
  // it, so `createOrder` has to go through `actions.order.create` for there to be something to
  // show or charge.
  var orders = {}
  var actions = {
    order: {
      create: function (order) {
        calls.push(['order.create', order])
        return postJson(ordersUrl, order).then(function (created) {
          orders.last = { id: created.id, order: order }
          return created.id
        })
      },
      capture: function () {
        calls.push(['order.capture', orders.last && orders.last.id])
        return postJson(ordersUrl + '/' + encodeURIComponent(orders.last.id) + '/capture', {})
      },
    },
  }
  function press() {
    // Starting from a resolved promise turns an exception thrown inside `createOrder` into a
    // rejection that reaches `onError`, and lets `createOrder` return either an id or a promise of
    // one.
    Promise.resolve()
      .then(function () {
        return options.createOrder({}, actions)
      })
      .then(function (orderId) {
        var unit = orders.last.order.purchase_units[0]
        return sheet({
          wallet: 'paypal',
          title: 'PayPal',
          lines: (unit.items || []).map(function (item) {
            return { label: item.name + ' × ' + item.quantity, amount: item.unit_amount.value }
          }),
          total: { label: 'Total', amount: unit.amount.value },
          currency: unit.amount.currency_code,
          payLabel: 'Pay now',
        }).then(function (paid) {
          // Closing the sheet ends in `onCancel`, if given, and charges nothing. Pay does not
          // charge by itself either: the app's `onApprove` has to call `actions.order.capture`.
          // Returning its promise carries a failed capture to the catch below.
          if (!paid) return options.onCancel && options.onCancel({ orderID: orderId })
          return options.onApprove({ orderID: orderId, payerID: 'STANDINPAYER' }, actions)
        })
      })
      .catch(function (error) {
        if (options.onError) options.onError(error)
      })
  }
  return {
    render: function (container) {
      // Takes a selector or an element. A selector that matches nothing becomes a rejected
      // promise, not an exception.
      var target = typeof container === 'string' ? document.querySelector(container) : container
      if (!target) return Promise.reject(new Error('PayPal: the container is not on the page'))
      var button = document.createElement('button')
      button.type = 'button'
      button.textContent = 'PayPal · Pay'
      button.setAttribute('data-test', 'paypal-button')
      button.style.cssText =
        'width:100%;height:45px;border:0;border-radius:23px;background:#ffc439;color:#111;font:600 16px system-ui,sans-serif;cursor:pointer'
      button.addEventListener('click', press)
      target.appendChild(button)
      if (options.onInit) options.onInit({}, { enable: function () {}, disable: function () {} })
      return Promise.resolve()
    },
  }
}
window.paypal = { Buttons: Buttons, FUNDING: { PAYPAL: 'paypal', CARD: 'card', VENMO: 'venmo' } }
