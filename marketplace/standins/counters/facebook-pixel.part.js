// Stand-in of the Facebook pixel for the local marketplace: it records every call it is given.
var fbq = window.fbq
if (!fbq) return
var queued = fbq.queue || []
fbq.queue = []
fbq.callMethod = function () {
  record(arguments)
}
queued.forEach(record)
