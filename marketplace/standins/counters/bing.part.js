// Stand-in of the Bing UET tag for the local marketplace: it records every call it is given.
// The page creates the tag over its queue once this script has loaded.
window.UET = function (options) {
  record(['new UET', { ti: options.ti }])
  this.push = function () {
    record(arguments)
  }
  var queued = Array.isArray(options.q) ? options.q : []
  if (queued.length) this.push.apply(this, queued)
}
