// Stand-in of the Baidu analytics script for the local marketplace: it records every call it is given.
// Commands are arrays pushed to _hmt, before and after loading alike.
var queued = Array.isArray(window._hmt) ? window._hmt : []
window._hmt = {
  push: function () {
    list(arguments).forEach(record)
  },
}
queued.forEach(record)
