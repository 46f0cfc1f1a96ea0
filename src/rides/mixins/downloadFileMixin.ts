// `useDownloadFile` for option-style hosts.
import { defineComponent, markRaw } from 'vue'
import { isNativeApp } from '../../shell/editions'
import type { FileWrite } from '../../shell/device'
import { useDownloadFile, type DownloadExtension } from './downloadFile'

export const downloadFileMixin = defineComponent({
  data() {
    const download = useDownloadFile({ isNativeApp, fileWrite: (): FileWrite | undefined => this.$fileWrite })
    // Vue keeps the reactive record as it is, so the spinner flags stay the composable's.
    return { downloadingFile: download.downloadingFile, fileDownload: markRaw(download) }
  },
  methods: {
    downloadFile(
      name: string,
      extension: DownloadExtension,
      url: string,
      params?: Record<string, unknown>,
    ): Promise<void> {
      return this.fileDownload.downloadFile(name, extension, url, params)
    },
  },
})
