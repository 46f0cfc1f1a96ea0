// Local stand-in for the support chat script: it adds the chat window (hidden until opened),
// defines `jivo_api` with `open` and `close`, and calls the page's callbacks as the chat does:
// `jivo_onLoadCallback` once loaded, `jivo_onOpen` and `jivo_onClose` as the window opens and
// closes. The site id it was loaded with is shown in the window.
;(function () {
  var script = document.currentScript
  var siteId = script ? script.getAttribute('data-jv-id') : null

  var chat = document.createElement('jdiv')
  chat.id = 'support-chat'
  chat.setAttribute('role', 'dialog')
  chat.setAttribute('aria-label', 'Support chat')
  chat.hidden = true
  chat.style.cssText =
    'position:fixed;left:16px;right:16px;bottom:16px;z-index:7100;background:#fff;border:1px solid #999;padding:12px'

  var heading = document.createElement('div')
  heading.textContent = 'Support chat ' + siteId
  var close = document.createElement('button')
  close.type = 'button'
  close.textContent = 'Close chat'
  chat.append(heading, close)

  window.jivo_api = {
    open: function () {
      chat.hidden = false
      if (typeof window.jivo_onOpen === 'function') window.jivo_onOpen()
      return { result: 'ok' }
    },
    close: function () {
      chat.hidden = true
      if (typeof window.jivo_onClose === 'function') window.jivo_onClose()
      return { result: 'ok' }
    },
  }
  close.addEventListener('click', function () {
    window.jivo_api.close()
  })
  document.body.appendChild(chat)
  if (typeof window.jivo_onLoadCallback === 'function') window.jivo_onLoadCallback()
})()
