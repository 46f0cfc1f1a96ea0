// One-time feature announcements: the account lists the pending ones in `features_inform` as
// "modal/<role>/<name>", in the order they are to be shown; each is fetched, shown once, and
// acknowledged when its dialog closes.
import { nextTick, onMounted, ref } from 'vue'
import { http } from '../../shell/services'
import { featureInform } from '../../shell/store/modules/account'
import { getAccount } from '../../shell/store/getters'
import type { RootStore } from '../../shell/store/state'

/** The `content` of an announcement. */
export interface FeatureAnnouncement {
  header?: string
  /** HTML. */
  body: string
  button: string
}

export interface PendingFeature {
  role: string
  name: string
}

/** The first pending announcement for `role`; entries for other roles are not this app's. */
export function pendingFeature(list: readonly string[] | undefined, role: string): PendingFeature | null {
  const prefix = `modal/${role}/`
  for (const entry of list ?? []) {
    if (!entry.startsWith(prefix)) continue
    const name = entry.slice(prefix.length)
    if (name) return { role, name }
  }
  return null
}

export const featureCode = ({ role, name }: PendingFeature) => `modal/${role}/${name}`

/** Role and name each travel as one path segment, whatever they hold. */
export const featurePath = ({ role, name }: PendingFeature) =>
  `/api/features/${encodeURIComponent(role)}/${encodeURIComponent(name)}`

function announcementOf(answer: unknown): FeatureAnnouncement | null {
  const content = (answer as { content?: unknown } | null)?.content
  if (typeof content !== 'object' || content === null) return null
  const { header, body, button } = content as Record<string, unknown>
  if (typeof body !== 'string' || typeof button !== 'string') return null
  return { header: typeof header === 'string' ? header : '', body, button }
}

export function useFeatureAnnouncements(store: RootStore, role: () => string) {
  const current = ref<PendingFeature | null>(null)
  const content = ref<FeatureAnnouncement | null>(null)
  const open = ref(false)

  async function showNext(): Promise<void> {
    const next = pendingFeature(getAccount(store)?.features_inform, role())
    current.value = next
    content.value = null
    if (!next) return
    try {
      const response = await http().get(featurePath(next))
      const announcement = announcementOf(response.data)
      // Without a content there is nothing to show: the entry stays for the next start.
      if (!announcement) return
      content.value = announcement
      await nextTick()
      open.value = true
    } catch (error) {
      // The HTTP client has shown its notice; the entry is tried again next time.
      console.error('feature announcement', featureCode(next), error instanceof Error ? error.message : '')
    }
  }

  /** After the dialog has closed: acknowledge, then the next one. */
  function closed(): void {
    const shown = current.value
    if (!shown) return
    current.value = null
    void featureInform(store, featureCode(shown))
    void showNext()
  }

  onMounted(showNext)
  return { content, open, closed }
}
