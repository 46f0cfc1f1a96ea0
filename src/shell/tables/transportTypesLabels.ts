import { t } from '../i18n'

/** Names of transport classes in the given order, or "Any" for none. */
export function transportTypesLabels(ids: readonly string[] | null | undefined): string {
  if (!ids || ids.length === 0) return t('label.any')
  return ids.map((id) => t(`transport_types.${id}.common`)).join(', ')
}
