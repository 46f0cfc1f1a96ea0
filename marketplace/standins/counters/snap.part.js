// Stand-in of the Snap pixel for the local marketplace: it records every call it is given.
var snaptr = window.snaptr
if (!snaptr) return
var queued = snaptr.queue || []
snaptr.queue = []
snaptr.handleRequest = function () {
  record(arguments)
}
queued.forEach(record)
