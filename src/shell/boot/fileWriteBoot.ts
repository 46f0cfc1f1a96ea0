/*
 * Gives components the shared `fileWrite` service, both as `$fileWrite` and by injection under
 * `fileWrite`.
 */
import { fileWrite, type FileWrite } from '../device'
import type { BootContext } from './runner'

declare module 'vue' {
  interface ComponentCustomProperties {
    $fileWrite: FileWrite
  }
}

export default function fileWriteBoot({ app }: BootContext): void {
  app.config.globalProperties.$fileWrite = fileWrite
  app.provide('fileWrite', fileWrite)
}
