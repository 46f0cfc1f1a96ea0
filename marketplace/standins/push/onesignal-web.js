// Local stand-in for the push service's web script: the command queue (`window.OneSignal`, run
// once the script is ready), `init`, the slide-down permission prompt showing the texts it was
// given, and the subscription with its player id. `setSubscription(false)` unsubscribes, as the
// browser's own settings would. What it was asked is kept in `calls`.
;(function () {
  var queued = Array.isArray(window.OneSignal) ? window.OneSignal : []
  var listeners = {}
  var calls = []
  var options = null
  var playerId = null

  function emit(event, value) {
    ;(listeners[event] || []).forEach(function (listener) {
      listener(value)
    })
  }

  function subscribe(on) {
    var was = playerId !== null
    if (on && !was) playerId = 'web-player-' + Math.random().toString(36).slice(2, 12)
    if (!on) playerId = null
    if (was !== on) emit('subscriptionChange', on)
  }

  function prompt() {
    var texts = (options && options.promptOptions) || {}
    var box = document.createElement('div')
    box.id = 'push-prompt'
    box.setAttribute('role', 'dialog')
    box.style.cssText = 'position:fixed;top:0;left:0;right:0;z-index:9000;background:#fff;padding:12px'
    var message = document.createElement('p')
    message.textContent = texts.actionMessage || ''
    var allow = document.createElement('button')
    allow.type = 'button'
    allow.textContent = texts.acceptButtonText || ''
    var disallow = document.createElement('button')
    disallow.type = 'button'
    disallow.textContent = texts.cancelButtonText || ''
    allow.addEventListener('click', function () {
      box.remove()
      subscribe(true)
    })
    disallow.addEventListener('click', function () {
      box.remove()
    })
    box.append(message, allow, disallow)
    document.body.appendChild(box)
  }

  window.OneSignal = {
    calls: calls,
    push: function (command) {
      command()
    },
    init: function (given) {
      calls.push(['init', given])
      options = given
      return Promise.resolve()
    },
    isPushNotificationsSupported: function () {
      return 'Notification' in window && 'PushManager' in window
    },
    on: function (event, listener) {
      calls.push(['on', event])
      ;(listeners[event] = listeners[event] || []).push(listener)
    },
    getUserId: function () {
      return Promise.resolve(playerId)
    },
    showSlidedownPrompt: function (given) {
      calls.push(['showSlidedownPrompt', given || {}])
      if (playerId === null) prompt()
      return Promise.resolve()
    },
    setSubscription: function (on) {
      subscribe(Boolean(on))
      return Promise.resolve()
    },
  }
  queued.forEach(function (command) {
    command()
  })
})()
