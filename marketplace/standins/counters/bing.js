// Stand-in of the Bing UET tag for the local marketplace: it records every call it is given.
;(function () {
  var COUNTER = 'bing'
  // Every call goes to the local marketplace, which keeps it for tests (GET /__control/analytics).
  var script = document.currentScript
  var endpoint = new URL('calls', (script && script.src) || location.href).href
  function list(args) {
    return Array.prototype.slice.call(args)
  }
  function record(args) {
    window.__counterStandinSeq = (window.__counterStandinSeq || 0) + 1
    var body = JSON.stringify(
      { counter: COUNTER, args: list(args), page: location.href, seq: window.__counterStandinSeq },
      function (_key, value) {
        return typeof value === 'function' ? '[function]' : value
      },
    )
    fetch(endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: body,
      keepalive: true,
    }).catch(function () {})
  }

  // The page creates the tag over its queue once this script has loaded.
  window.UET = function (options) {
    record(['new UET', { ti: options.ti }])
    this.push = function () {
      record(arguments)
    }
    var queued = Array.isArray(options.q) ? options.q : []
    if (queued.length) this.push.apply(this, queued)
  }
})()
