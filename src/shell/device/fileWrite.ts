// Saves a downloaded file in the device's Documents folder and opens it with the device's viewer.
import type { Directory } from '@capacitor/filesystem'

export interface FileBridge {
  writeFile(options: { path: string; data: string; directory: Directory }): Promise<unknown>
  getUri(options: { path: string; directory: Directory }): Promise<{ uri: string }>
}

export interface FileOpenerBridge {
  open(options: { filePath: string; contentType?: string }): Promise<void>
}

export interface SettingsDialogTexts {
  title: string
  message: string
  ok: string
  cancel: string
}

export interface FileWriteDeps {
  filesystem: FileBridge
  opener: FileOpenerBridge
  documents: Directory
  /** Shows the "allow access in the settings" dialog; `onSettings` runs on its OK. */
  askForSettings: (onSettings: () => void) => void
  openSettings: () => Promise<void>
}

export type FileWrite = (fileName: string, data: Blob, mediaType: string) => Promise<void>

/** The file's contents as a data address: base64 behind its media-type prefix. */
export function readAsDataUrl(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'))
    reader.readAsDataURL(data)
  })
}

/** A name in the Documents folder itself: no folders, no way out of it. */
export function isPlainFileName(name: string): boolean {
  return /^[^/\\\u0000-\u001f]+$/.test(name) && name !== '.' && name !== '..'
}

const isDenied = (error: unknown): boolean =>
  /denied/i.test(String((error as { message?: unknown } | null)?.message ?? ''))

export function createFileWrite(deps: FileWriteDeps): FileWrite {
  return async (fileName, data, mediaType) => {
    if (!isPlainFileName(fileName)) throw new Error(`not a plain file name: ${JSON.stringify(fileName)}`)
    let uri: string
    try {
      const contents = await readAsDataUrl(data)
      await deps.filesystem.writeFile({ path: fileName, data: contents, directory: deps.documents })
      uri = (await deps.filesystem.getUri({ path: fileName, directory: deps.documents })).uri
    } catch (error) {
      if (isDenied(error)) deps.askForSettings(() => void deps.openSettings().catch(() => {}))
      throw error
    }
    await deps.opener.open({ filePath: uri, contentType: mediaType })
  }
}
