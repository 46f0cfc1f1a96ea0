// Stand-in of the TikTok pixel for the local marketplace: it records every call it is given.
// The queue holds [method, ...arguments] entries; its methods are taken over from now on.
var ttq = window.ttq
if (!ttq) return
var queued = ttq.slice()
ttq.length = 0
Object.keys(ttq).forEach(function (method) {
  if (typeof ttq[method] !== 'function') return
  ttq[method] = function () {
    record([method].concat(list(arguments)))
  }
})
queued.forEach(record)
