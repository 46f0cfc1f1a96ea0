// The payment sheet of the local wallet stand-ins (Apple Pay, Google Pay, PayPal's window, the
// native sheets), served before each of them: `sheet(options)` shows a plain dialog with the
// merchant's lines, the total and Pay / Cancel, and answers true for Pay and false for Cancel;
// tests press the buttons by their data-test names.
function el(tag, attrs, text) {
  var node = document.createElement(tag)
  Object.keys(attrs || {}).forEach(function (name) {
    node.setAttribute(name, attrs[name])
  })
  if (text !== undefined) node.textContent = text
  return node
}
function sheet(options) {
  return new Promise(function (resolve) {
    var backdrop = el('div', { 'data-test': 'standin-sheet', 'data-wallet': options.wallet || '' })
    backdrop.style.cssText =
      'position:fixed;inset:0;z-index:100000;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;justify-content:center;font:15px/1.4 system-ui,sans-serif'
    var panel = el('div', { role: 'dialog', 'aria-modal': 'true', 'aria-label': options.title })
    panel.style.cssText =
      'background:#fff;color:#111;width:100%;max-width:420px;border-radius:14px 14px 0 0;padding:16px 20px 20px;box-sizing:border-box'
    panel.appendChild(el('h2', { style: 'font-size:18px;margin:0 0 12px' }, options.title))
    var list = el('dl', {
      style: 'margin:0 0 12px;display:grid;grid-template-columns:1fr auto;gap:4px 12px',
    })
    ;(options.lines || []).concat(options.total ? [options.total] : []).forEach(function (line, index, all) {
      var last = options.total && index === all.length - 1
      list.appendChild(el('dt', { style: last ? 'font-weight:700' : '' }, line.label))
      list.appendChild(
        el(
          'dd',
          { style: 'margin:0;text-align:right' + (last ? ';font-weight:700' : '') },
          String(line.amount),
        ),
      )
    })
    panel.appendChild(list)
    if (options.currency)
      panel.appendChild(el('p', { style: 'margin:0 0 12px;color:#555' }, options.currency))
    var pay = el('button', { type: 'button', 'data-test': 'standin-sheet-pay' }, options.payLabel || 'Pay')
    var cancel = el('button', { type: 'button', 'data-test': 'standin-sheet-cancel' }, 'Cancel')
    pay.style.cssText =
      'width:100%;padding:12px;border:0;border-radius:8px;background:#111;color:#fff;font-size:16px;margin-bottom:8px'
    cancel.style.cssText =
      'width:100%;padding:10px;border:1px solid #999;border-radius:8px;background:#fff;color:#111;font-size:15px'
    function close(paid) {
      backdrop.remove()
      resolve(paid)
    }
    pay.addEventListener('click', function () {
      close(true)
    })
    cancel.addEventListener('click', function () {
      close(false)
    })
    panel.appendChild(pay)
    panel.appendChild(cancel)
    backdrop.appendChild(panel)
    document.body.appendChild(backdrop)
    pay.focus()
  })
}
