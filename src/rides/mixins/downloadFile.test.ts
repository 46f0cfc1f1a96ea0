/* eslint-disable vue/one-component-per-file -- each case mounts a small host of its own */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installNotifyWrapper } from '../../shell/notify'
import { i18n } from '../../shell/i18n'
import sharedEnglish from '../../i18n/shared/en.json'
import { serveHttp, type Answer } from '../../test/http'
import { mountInApp } from '../../test/mount'
import { isNativeApp } from '../../shell/editions'
import {
  SAVED_FILE_URL_LIFETIME_MS,
  saveInBrowser,
  useDownloadFile,
  type DownloadFileHooks,
} from './downloadFile'
import { downloadFileMixin } from './downloadFileMixin'

// The cases compare the success notice with its English text, so the shared messages are set
// before any of them runs.
i18n.global.setLocaleMessage('en', sharedEnglish)

/**
 * A fixed clock handed in as `now`, which makes the millisecond part of each saved name known
 * beforehand.
 */
const NOW = Date.parse('2027-03-01T10:00:00Z')
const notices: unknown[] = []

/** A tiny host of the composable, so its hooks are the test's. */
function mountDownloader(hooks: Partial<DownloadFileHooks>) {
  // Setup runs while `mount` does, so this is assigned before the function returns; the `!` tells
  // TypeScript so.
  let downloader!: ReturnType<typeof useDownloadFile>
  mount(
    defineComponent({
      setup() {
        // The defaults are the web edition without a file writer; the hooks of a case are spread
        // last and therefore win.
        downloader = useDownloadFile({
          isNativeApp: false,
          fileWrite: () => undefined,
          now: () => NOW,
          ...hooks,
        })
        return () => h('div')
      },
    }),
  )
  return downloader
}

/**
 * The type is not the PDF one on purpose: where a case sees `application/pdf`, it can only come
 * from the new Blob that `downloadFile` builds from the extension.
 */
const pdfBytes = new Blob(['%PDF-1.4'], { type: 'application/octet-stream' })

beforeEach(() => {
  // Emptied in place, because the wrapper installed below and the assertions share this one array.
  notices.length = 0
  installNotifyWrapper((options) => {
    notices.push(options)
    return () => {}
  })
})
afterEach(() => vi.restoreAllMocks())

describe('downloading a file', () => {
  test('on the web the bytes are offered to the browser as "<name>-<ms>.<extension>" of its type', async () => {
    const server = serveHttp({ 'GET /api/transfers/41/proforma_invoice': () => ({ data: pdfBytes }) })
    const saveFile = vi.fn()
    const downloader = mountDownloader({ saveFile })
    await downloader.downloadFile('invoice', 'pdf', '/api/transfers/41/proforma_invoice')
    // Without this response type the bytes would be read as text and a binary file would be
    // damaged.
    expect(server.requests[0].responseType).toBe('blob')
    const [data, fileName] = saveFile.mock.calls[0] as [Blob, string]
    expect(fileName).toBe(`invoice-${NOW}.pdf`)
    expect(data.type).toBe('application/pdf')
    expect(await data.text()).toBe('%PDF-1.4')
    expect(notices).toEqual(['File successfully saved'])
  })

  test('in the phone app the file goes to the file writer with its name, bytes and type', async () => {
    const server = serveHttp({ 'GET /api/transfers/export': () => ({ data: new Blob(['xl']) }) })
    const fileWrite = vi.fn(async () => undefined)
    const saveFile = vi.fn()
    // The hook is a getter for the writer, not the writer itself, so the spy is wrapped in a
    // function.
    const downloader = mountDownloader({ isNativeApp: true, fileWrite: () => fileWrite, saveFile })
    await downloader.downloadFile('search', 'xlsx', '/api/transfers/export', {
      file_type: 'xlsx',
      filtering: { status: 'active' },
    })
    expect(server.requests[0].params).toEqual({ file_type: 'xlsx', filtering: { status: 'active' } })
    expect(fileWrite).toHaveBeenCalledWith(
      `search-${NOW}.xlsx`,
      expect.any(Blob),
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    )
    expect(saveFile).not.toHaveBeenCalled()
    expect(notices).toEqual(['File successfully saved'])
  })

  // The two cases fail at different points: the request itself, or the write after a good answer.
  // Both lie inside the same `try`, so they end in the same log line and the same `finally`.
  test.each<[string, Partial<DownloadFileHooks>, () => Answer]>([
    ['the request fails', {}, () => ({ status: 500 })],
    [
      'the phone refuses the write',
      { isNativeApp: true, fileWrite: () => async () => Promise.reject(new Error('Permission denied')) },
      () => ({ data: pdfBytes }),
    ],
  ])('when %s it is logged, nothing is saved and the spinner stops', async (_case, hooks, answer) => {
    serveHttp({ 'GET /api/transfers/voucher/41': answer })
    // Keeps the expected error out of the test output while still recording it.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const saveFile = vi.fn()
    // The hooks are spread after `saveFile`, yet neither case sets one, so this spy stays in place
    // for both.
    const downloader = mountDownloader({ saveFile, ...hooks })
    await downloader.downloadFile('voucher', 'pdf', '/api/transfers/voucher/41', { without_branding: true })
    expect(logged).toHaveBeenCalledWith('download failed', 'voucher', expect.anything())
    expect(saveFile).not.toHaveBeenCalled()
    // The notice comes after the awaited `store` call, so a rejection from either step skips it.
    expect(notices).toEqual([])
    expect(downloader.downloadingFile.voucher).toBe(false)
  })

  test('each name has its own spinner while its download runs', async () => {
    // Holds the resolver of each open request by its url, so the case decides when and in which
    // order the downloads end.
    const answers: Record<string, (answer: Answer) => void> = {}
    serveHttp((request) => new Promise((resolve) => (answers[String(request.url)] = resolve)))
    const downloader = mountDownloader({ saveFile: () => {} })
    const invoice = downloader.downloadFile('invoice', 'pdf', '/invoice')
    const voucher = downloader.downloadFile('voucher', 'pdf', '/voucher')
    // The resolvers exist only once both requests have reached the fake server; calling one
    // earlier would throw.
    await vi.waitFor(() => expect(Object.keys(answers)).toHaveLength(2))
    // The spread copies the reactive record into a plain object, a snapshot of the flags at this
    // moment.
    expect({ ...downloader.downloadingFile }).toEqual({ invoice: true, voucher: true })
    // The download started second ends first, which shows that its `finally` clears only its own
    // flag.
    answers['/voucher']({ data: pdfBytes })
    await voucher
    expect({ ...downloader.downloadingFile }).toEqual({ invoice: true, voucher: false })
    answers['/invoice']({ data: pdfBytes })
    await invoice
    expect(downloader.downloadingFile.invoice).toBe(false)
  })
})

test('the mixin gives its host the spinner flags and the download', async () => {
  serveHttp({ 'GET /invoice': () => ({ data: pdfBytes }) })
  const fileWrite = vi.fn(async () => undefined)
  const { wrapper } = mountInApp(
    defineComponent({
      mixins: [downloadFileMixin],
      render() {
        // The flag is undefined until the first download of that name, hence the conversion.
        // Reading it in `render` makes the button follow its changes.
        return h('button', { disabled: Boolean(this.downloadingFile.invoice) })
      },
    }),
    { global: { mocks: { $fileWrite: fileWrite } } },
  )
  // Not awaited yet: `downloadFile` sets the flag before its first `await`, so one tick is enough
  // for the button to be rendered disabled.
  const running = wrapper.vm.downloadFile('invoice', 'pdf', '/invoice')
  await wrapper.vm.$nextTick()
  expect(wrapper.find('button').attributes('disabled')).toBeDefined()
  await running
  // The flag is already false here, but the DOM follows only with the next tick.
  await wrapper.vm.$nextTick()
  expect(wrapper.find('button').attributes('disabled')).toBeUndefined()
  // Unit tests build the phone edition, whose files go to `$fileWrite`.
  expect(isNativeApp).toBe(true)
  // The mixin passes no `now`, so the name carries the real time and only its shape can be
  // checked.
  expect(fileWrite).toHaveBeenCalledWith(
    expect.stringMatching(/^invoice-\d+\.pdf$/),
    expect.any(Blob),
    'application/pdf',
  )
})

test('the browser is handed the file through a download link, whose address is freed later', () => {
  // Must come before `saveInBrowser`, or its timer would be a real one that the case cannot
  // advance.
  vi.useFakeTimers()
  const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:saved')
  const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
  // The link's state is copied during the click, since the link is removed from the page right
  // after it.
  const clicked: { href: string; download: string; attached: boolean }[] = []
  // A `function` rather than an arrow, because `this` has to be the clicked link.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download, attached: document.body.contains(this) })
  })
  try {
    saveInBrowser(pdfBytes, 'invoice-1.pdf')
    expect(created).toHaveBeenCalledWith(pdfBytes)
    expect(clicked).toEqual([{ href: 'blob:saved', download: 'invoice-1.pdf', attached: true }])
    expect(document.querySelector('a[download]')).toBeNull()
    expect(revoked).not.toHaveBeenCalled()
    // Moves the clock by exactly the lifetime, 60000 ms, which is when the address is due to be
    // revoked.
    vi.advanceTimersByTime(SAVED_FILE_URL_LIFETIME_MS)
    expect(revoked).toHaveBeenCalledWith('blob:saved')
  } finally {
    // In `finally`, so that a failed assertion does not leave later cases on fake timers.
    vi.useRealTimers()
  }
})
