// The site's sign-in window as the local marketplace plays it. "Continue" signs the site's session
// in through the provider callback with the stand-in credential "<provider>:<e-mail>" and posts
// the outcome to the opener, on this origin only; "Cancel" reports a failure.
;(function () {
  var PREFIX = 'social_login_result_json:'
  var NAMES = { apple: 'Apple', google: 'Google', facebook: 'Facebook' }
  var provider = window.location.pathname.split('/').filter(Boolean).pop()
  var email = document.getElementById('email')
  document.getElementById('title').textContent = 'Sign in with ' + (NAMES[provider] || provider)
  email.value = provider + '.user@example.com'

  function report(record) {
    if (window.opener) window.opener.postMessage(PREFIX + JSON.stringify(record), window.location.origin)
    // Closed once the click that led here has ended.
    setTimeout(function () {
      window.close()
    }, 100)
  }

  function callbackBody(credential) {
    if (provider === 'facebook') return { access_token: credential }
    if (provider === 'google')
      return { code: credential, redirect_uri: window.location.origin + '/auth/google' }
    return { code: credential }
  }

  document.getElementById('continue').addEventListener('click', function () {
    var credential = provider + ':' + email.value.trim()
    fetch('/api/auth/' + provider + '/callback', {
      method: 'POST',
      credentials: 'same-origin',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(callbackBody(credential)),
    })
      .then(function (answer) {
        return answer.json().then(function (body) {
          if (!answer.ok) return report({ result: 'error', error: body.error || null })
          var record = { result: 'success' }
          for (var key in body.data) record[key] = body.data[key]
          report(record)
        })
      })
      .catch(function () {
        report({ result: 'error' })
      })
  })

  document.getElementById('cancel').addEventListener('click', function () {
    report({ result: 'canceled' })
  })
})()
