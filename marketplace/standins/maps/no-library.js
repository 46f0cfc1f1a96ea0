// The maps stand-in told to load without its library: the script arrives and calls its callback,
// but defines no `google.maps` (as a blocked or broken service script may do).
;(function () {
  'use strict'
  const script = document.currentScript
  const callback = script && script.src ? new URL(script.src).searchParams.get('callback') : null
  setTimeout(() => {
    if (callback && typeof window[callback] === 'function') window[callback]()
  }, 0)
})()
