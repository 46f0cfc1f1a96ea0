/*
 * Runs `createFileWrite` with fakes in place of the storage, the opener and the settings dialog.
 * The fakes of one test share a log, which shows the order of write, open and dialog, and a map
 * that keeps what was written. Each test builds its own set, calls the returned function once and
 * then reads the log, the map or the spies. Failures are injected per step, because a denied error
 * leads to the dialog when saving but not when opening.
 */
import { describe, expect, it, vi } from 'vitest'
import { Directory } from '@capacitor/filesystem'
import { createFileWrite, type FileWriteDeps } from './fileWrite'

function devices(failures: { write?: Error; uri?: Error; open?: Error } = {}) {
  const log: string[] = []
  const files = new Map<string, string>()
  let onSettings: (() => void) | null = null
  const deps: FileWriteDeps = {
    documents: Directory.Documents,
    filesystem: {
      writeFile: vi.fn(async ({ path, data, directory }) => {
        if (failures.write) throw failures.write
        // Reached only when no write failure is set, so a failed write leaves neither a file nor a
        // log entry.
        files.set(`${directory}/${path}`, data)
        log.push(`write ${directory}/${path}`)
      }),
      getUri: vi.fn(async ({ path, directory }) => {
        if (failures.uri) throw failures.uri
        return { uri: `file:///storage/${directory}/${path}` }
      }),
    },
    opener: {
      open: vi.fn(async ({ filePath, contentType }) => {
        // Logged before the failure is thrown, so an attempt to open shows in the log even when it
        // fails.
        log.push(`open ${filePath} as ${contentType}`)
        if (failures.open) throw failures.open
      }),
    },
    askForSettings: vi.fn((ok: () => void) => {
      log.push('settings dialog')
      // Keeps the dialog's OK handler without running it; `pressSettings` plays the user's tap
      // later.
      onSettings = ok
    }),
    openSettings: vi.fn(async () => void log.push('device settings')),
  }
  return { deps, log, files, pressSettings: () => onSettings?.() }
}

const pdf = () => new Blob(['%PDF-1.4 receipt'], { type: 'application/pdf' })

describe('$fileWrite', () => {
  it('writes the file to Documents as a data address, then opens it with its media type', async () => {
    const device = devices()
    await createFileWrite(device.deps)('receipt-1700000000000.pdf', pdf(), 'application/pdf')
    expect(device.log).toEqual([
      'write DOCUMENTS/receipt-1700000000000.pdf',
      'open file:///storage/DOCUMENTS/receipt-1700000000000.pdf as application/pdf',
    ])
    const data = device.files.get('DOCUMENTS/receipt-1700000000000.pdf') ?? ''
    expect(data.startsWith('data:application/pdf;base64,')).toBe(true)
    // The base64 text follows the only comma of the data address, so decoding the second part must
    // give back the blob's text.
    expect(atob(data.split(',')[1])).toBe('%PDF-1.4 receipt')
  })

  it.each([
    {
      case: 'the writer is denied',
      failures: { write: new Error('EACCES (Permission denied)') },
      dialog: true,
    },
    { case: 'locating is denied', failures: { uri: new Error('Access Denied') }, dialog: true },
    {
      case: 'the writer fails otherwise',
      failures: { write: new Error('No space left on device') },
      dialog: false,
    },
    {
      case: 'the opener fails, even when denied',
      failures: { open: new Error('Activity denied') },
      dialog: false,
    },
  ])(
    'fails with the error when $case; the settings dialog only for a denied save',
    async ({ failures, dialog }) => {
      const device = devices(failures)
      // Every case sets exactly one failure, so the first value is the error to expect; `toBe`
      // then demands that same object, not a wrapped copy.
      const error = Object.values(failures)[0]
      await expect(createFileWrite(device.deps)('report-1.xlsx', pdf(), 'application/pdf')).rejects.toBe(
        error,
      )
      expect(device.log.includes('settings dialog')).toBe(dialog)
      expect(device.deps.openSettings).not.toHaveBeenCalled()
      if (dialog) {
        device.pressSettings()
        expect(device.deps.openSettings).toHaveBeenCalledOnce()
      }
    },
  )

  // The name ".." passes the character pattern and is refused by its own comparison, while the
  // empty name fails because the pattern needs at least one character.
  it.each(['../app.db', 'reports/receipt.pdf', '..', 'a\\b.pdf', 'line\nbreak.pdf', ''])(
    'refuses %j as a name: nothing is written outside Documents',
    async (name) => {
      const device = devices()
      await expect(createFileWrite(device.deps)(name, pdf(), 'application/pdf')).rejects.toThrow()
      expect(device.deps.filesystem.writeFile).not.toHaveBeenCalled()
    },
  )
})
