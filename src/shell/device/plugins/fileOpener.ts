// Opens a saved file with the device's viewer for its media type. The shell's plugin is used on
// the device; in a browser the file is read back from the (browser) file system and handed to the
// browser as a download under its own name.
import { registerPlugin, WebPlugin } from '@capacitor/core'
import { Filesystem } from '@capacitor/filesystem'
import type { FileOpenerOptions, FileOpenerPlugin } from '@capacitor-community/file-opener'

function base64ToBlob(data: string, type: string): Blob {
  const binary = atob(data.includes(',') ? data.slice(data.indexOf(',') + 1) : data)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return new Blob([bytes], { type })
}

export class FileOpenerWeb extends WebPlugin implements FileOpenerPlugin {
  async open({ filePath, contentType }: FileOpenerOptions): Promise<void> {
    const { data } = await Filesystem.readFile({ path: filePath })
    const blob = typeof data === 'string' ? base64ToBlob(data, contentType ?? '') : data
    const url = URL.createObjectURL(blob)
    const link = document.createElement('a')
    link.href = url
    link.download = filePath.slice(filePath.lastIndexOf('/') + 1)
    link.rel = 'noopener'
    document.body.appendChild(link)
    link.click()
    link.remove()
    setTimeout(() => URL.revokeObjectURL(url), 0)
  }
}

// Registered here with a browser side of our own; the package's own entry registers none.
export const FileOpener = registerPlugin<FileOpenerPlugin>('FileOpener', { web: () => new FileOpenerWeb() })
