// Local stand-in for the outside support widget: a launcher (`supporthero-button`) that opens a
// small panel, the panel's hide control (`supporthero-hide`), and in the panel a frame served from
// the widget's own address whose button asks the page for the support chat ("open_jivochat").
;(function () {
  var script = document.currentScript
  var folder = new URL('.', script ? script.src : window.location.href)

  var launcher = document.createElement('button')
  launcher.id = 'supporthero-button'
  launcher.type = 'button'
  launcher.textContent = 'Support'
  launcher.style.cssText = 'position:fixed;right:16px;bottom:100px;z-index:7000'

  var panel = document.createElement('div')
  panel.id = 'supporthero-panel'
  panel.hidden = true
  panel.style.cssText =
    'position:fixed;right:16px;bottom:140px;z-index:7000;background:#fff;border:1px solid #ccc;padding:8px'

  var hide = document.createElement('button')
  hide.id = 'supporthero-hide'
  hide.type = 'button'
  hide.textContent = 'Hide support'
  hide.addEventListener('click', function () {
    panel.hidden = true
  })

  var frame = document.createElement('iframe')
  frame.title = 'Support options'
  frame.src = new URL('frame.html', folder).href
  frame.style.cssText = 'border:0;width:220px;height:60px;display:block'

  panel.append(hide, frame)
  launcher.addEventListener('click', function () {
    panel.hidden = false
  })
  document.body.append(launcher, panel)
})()
