/*
 * Makes the `formatDate` function reachable from component templates as `$formatDate`, and from
 * setup code through `inject('formatDate')`.
 */
import { formatDate, type DateValue, type FormatDateOptions } from '../device/formatDate'
import type { BootContext } from './runner'

declare module 'vue' {
  interface ComponentCustomProperties {
    $formatDate: (value: DateValue, options?: FormatDateOptions) => string
  }
}

export default function formatDateBoot({ app }: BootContext): void {
  app.config.globalProperties.$formatDate = formatDate
  app.provide('formatDate', formatDate)
}
