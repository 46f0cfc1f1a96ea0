// The recorder every counter stand-in starts with (`COUNTER` is set by the server).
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
