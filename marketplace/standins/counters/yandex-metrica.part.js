// Stand-in of the Yandex Metrica tag for the local marketplace: it records every call it is given.
// Calls made before the tag loaded wait in ym.a; later ones reach the tag directly.
var queued = (window.ym && window.ym.a) || []
window.ym = function () {
  record(arguments)
}
queued.forEach(record)
