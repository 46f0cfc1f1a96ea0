// Stand-in of the Gdeslon affiliate tracker for the local marketplace: it records every call it is given.
// Page events wait in gdeslon_q until the tracker has loaded.
var queued = Array.isArray(window.gdeslon_q) ? window.gdeslon_q : []
window.gdeslon_q = {
  push: function () {
    list(arguments).forEach(function (event) {
      record([event])
    })
  },
}
queued.forEach(function (event) {
  record([event])
})
