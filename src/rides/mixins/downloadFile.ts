// Downloading a file the server makes (exports, invoices, vouchers) and saving it on the device:
// the browser's download on the web, the Documents folder and the system's viewer in the phone app.
import { reactive } from 'vue'
import type { HttpClient } from '../../shell/http/client'
import { http } from '../../shell/services'
import { FILE_MEDIA_TYPES, savedFileName, type FileWrite } from '../../shell/device'
import { notify } from '../../shell/notify'
import { t } from '../../shell/i18n'

export type DownloadExtension = keyof typeof FILE_MEDIA_TYPES

/** How long a saved file's object address outlives the click that hands it to the browser. */
export const SAVED_FILE_URL_LIFETIME_MS = 60000

/** Offers the data to the browser's download under `fileName`. */
export function saveInBrowser(data: Blob, fileName: string): void {
  const address = URL.createObjectURL(data)
  const link = document.createElement('a')
  link.href = address
  link.download = fileName
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // Not revoked at once: some browsers read the address only after the click has returned.
  setTimeout(() => URL.revokeObjectURL(address), SAVED_FILE_URL_LIFETIME_MS)
}

export interface DownloadFileHooks {
  isNativeApp: boolean
  /** `$fileWrite` of the phone app. */
  fileWrite: () => FileWrite | undefined
  saveFile?: (data: Blob, fileName: string) => void
  client?: () => HttpClient
  now?: () => number
}

export function useDownloadFile({
  isNativeApp,
  fileWrite,
  saveFile = saveInBrowser,
  client = http,
  now = Date.now,
}: DownloadFileHooks) {
  /** True while the download of that name runs; buttons bind their spinner to it. */
  const downloadingFile = reactive<Record<string, boolean>>({})

  async function store(fileName: string, data: Blob, mediaType: string): Promise<void> {
    if (!isNativeApp) return saveFile(data, fileName)
    const write = fileWrite()
    if (!write) throw new Error('no file writer in the phone app')
    // Writes into Documents and opens the file; a refused write shows the settings dialog itself.
    await write(fileName, data, mediaType)
  }

  /**
   * Downloads `url` with the query `params` and saves it as "<name>-<ms>.<extension>". A failed
   * request has shown its notice already; failures are only logged here. The spinner of `name`
   * stops in every case.
   */
  async function downloadFile(
    name: string,
    extension: DownloadExtension,
    url: string,
    params?: Record<string, unknown>,
  ): Promise<void> {
    downloadingFile[name] = true
    try {
      const response = await client().get<Blob>(url, { params, responseType: 'blob' })
      const mediaType = FILE_MEDIA_TYPES[extension]
      await store(
        savedFileName(name, extension, now()),
        new Blob([response.data], { type: mediaType }),
        mediaType,
      )
      notify(t('notice.file_saved'))
    } catch (error) {
      console.error('download failed', name, error)
    } finally {
      downloadingFile[name] = false
    }
  }

  return { downloadingFile, downloadFile }
}
