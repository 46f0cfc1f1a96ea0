// The scripts of the page head by name ("onesignal", "supporthero", "jivosite", …). Code that
// loads an outside script sets its entry here; the root's page head renders one script element per
// entry, so a script is added once and added again only when its entry changes.
import { defineComponent, shallowRef } from 'vue'
import { createMetaMixin } from 'quasar'
import { pageHead } from './pageHead'

/** A script element's attributes; `async` present and empty loads it asynchronously. */
export type MetaScript = { src: string } & Record<string, string>
export type MetaScripts = Record<string, MetaScript>

const scripts = shallowRef<MetaScripts>({})

/** Merges the entries into a new record; an entry under a name already there replaces it. */
export function setMetaScript(entries: MetaScripts): void {
  scripts.value = { ...scripts.value, ...entries }
}

export function hasMetaScript(name: string): boolean {
  return Object.hasOwn(scripts.value, name)
}

/** The root's page head: title, icons, theme colour and the scripts above. */
export const metaScriptsMixin = defineComponent({
  mixins: [
    createMetaMixin(function (this: { $t: (key: string) => string }) {
      return pageHead(this.$t('meta.title'), scripts.value)
    }),
  ],
  computed: {
    metaScripts: (): MetaScripts => scripts.value,
  },
  methods: {
    setMetaScript,
  },
})
