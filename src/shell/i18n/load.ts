// Loading and applying a language: both catalogues, Quasar's language pack and dayjs's
// locale data, fetched side by side (a language just loaded is not fetched again); a failed load is retried up to five
// more times.
import { defineComponent } from 'vue'
import { Lang, type QuasarLanguage } from 'quasar'
import dayjs from 'dayjs'
import { i18n, type MessageTree } from './index'
import { mergeTrees } from './merge'
import { dateLocaleCode, uiKitLocale } from './locales'
import { isNativeApp } from '../editions'

// Catalogues are plain JSON files fetched on demand, so a failed load can simply be fetched again.
const appCatalogues = import.meta.glob<string>('../../i18n/app/*.json', {
  query: '?url',
  import: 'default',
  eager: true,
})
const sharedCatalogues = import.meta.glob<string>('../../i18n/shared/*.json', {
  query: '?url',
  import: 'default',
  eager: true,
})

type PackModule = { default: QuasarLanguage }
const UI_KIT_PACKS: Record<string, () => Promise<PackModule>> = {
  'en-US': () => import('quasar/lang/en-US.js'),
  ar: () => import('quasar/lang/ar.js'),
  'az-Latn': () => import('quasar/lang/az-Latn.js'),
  cs: () => import('quasar/lang/cs.js'),
  de: () => import('quasar/lang/de.js'),
  el: () => import('quasar/lang/el.js'),
  es: () => import('quasar/lang/es.js'),
  fi: () => import('quasar/lang/fi.js'),
  fr: () => import('quasar/lang/fr.js'),
  he: () => import('quasar/lang/he.js'),
  hu: () => import('quasar/lang/hu.js'),
  it: () => import('quasar/lang/it.js'),
  ja: () => import('quasar/lang/ja.js'),
  'ko-KR': () => import('quasar/lang/ko-KR.js'),
  nl: () => import('quasar/lang/nl.js'),
  'nb-NO': () => import('quasar/lang/nb-NO.js'),
  pl: () => import('quasar/lang/pl.js'),
  pt: () => import('quasar/lang/pt.js'),
  ro: () => import('quasar/lang/ro.js'),
  ru: () => import('quasar/lang/ru.js'),
  sk: () => import('quasar/lang/sk.js'),
  sr: () => import('quasar/lang/sr.js'),
  sv: () => import('quasar/lang/sv.js'),
  tr: () => import('quasar/lang/tr.js'),
  uk: () => import('quasar/lang/uk.js'),
  'uz-Latn': () => import('quasar/lang/uz-Latn.js'),
  'zh-CN': () => import('quasar/lang/zh-CN.js'),
}

type DateLocaleModule = { default: ILocale }
const DATE_LOCALES: Record<string, () => Promise<DateLocaleModule>> = {
  ar: () => import('dayjs/locale/ar.js'),
  az: () => import('dayjs/locale/az.js'),
  bn: () => import('dayjs/locale/bn.js'),
  cs: () => import('dayjs/locale/cs.js'),
  de: () => import('dayjs/locale/de.js'),
  el: () => import('dayjs/locale/el.js'),
  es: () => import('dayjs/locale/es.js'),
  fi: () => import('dayjs/locale/fi.js'),
  fr: () => import('dayjs/locale/fr.js'),
  he: () => import('dayjs/locale/he.js'),
  hu: () => import('dayjs/locale/hu.js'),
  it: () => import('dayjs/locale/it.js'),
  ja: () => import('dayjs/locale/ja.js'),
  ko: () => import('dayjs/locale/ko.js'),
  nl: () => import('dayjs/locale/nl.js'),
  nb: () => import('dayjs/locale/nb.js'),
  pl: () => import('dayjs/locale/pl.js'),
  pt: () => import('dayjs/locale/pt.js'),
  ro: () => import('dayjs/locale/ro.js'),
  ru: () => import('dayjs/locale/ru.js'),
  sk: () => import('dayjs/locale/sk.js'),
  'sr-cyrl': () => import('dayjs/locale/sr-cyrl.js'),
  sv: () => import('dayjs/locale/sv.js'),
  tr: () => import('dayjs/locale/tr.js'),
  uk: () => import('dayjs/locale/uk.js'),
  ur: () => import('dayjs/locale/ur.js'),
  'uz-latn': () => import('dayjs/locale/uz-latn.js'),
  'zh-cn': () => import('dayjs/locale/zh-cn.js'),
}

/** Called with every language applied (the maps loader reloads its script in that language). */
const localeListeners = new Set<(code: string) => void>()
export function onLocaleRequested(listener: (code: string) => void): () => void {
  localeListeners.add(listener)
  return () => localeListeners.delete(listener)
}

async function fetchCatalogue(
  urls: Record<string, string>,
  kind: string,
  code: string,
): Promise<MessageTree> {
  const url = urls[`../../i18n/${kind}/${code}.json`]
  if (!url) throw new Error(`no ${kind} catalogue for "${code}"`)
  const response = await fetch(url)
  if (!response.ok) throw new Error(`${kind} catalogue "${code}": ${response.status}`)
  return (await response.json()) as MessageTree
}

async function loadDateLocale(code: string): Promise<void> {
  const dateCode = dateLocaleCode(code)
  if (dateCode === 'en') return
  const load = DATE_LOCALES[dateCode]
  if (!load) throw new Error(`no date locale "${dateCode}"`)
  const module = await load()
  dayjs.locale(module.default, undefined, true)
}

export type LocaleMessages = [app: MessageTree, shared: MessageTree, uiKit: QuasarLanguage]

// The latest language load is shared by whoever asks for the same language next, under way or
// done: the root applies the language start-up has just loaded without fetching it again. A switch
// to another language starts afresh, so switching back later loads the language again. A failed
// load is forgotten, so the next attempt fetches afresh.
let latestLoad: { code: string; load: Promise<LocaleMessages> } | null = null

/** The Quasar language pack a language takes (its direction with it: ar and he right to left). */
export function languagePack(code: string): Promise<QuasarLanguage> {
  const pack = UI_KIT_PACKS[uiKitLocale(code)]
  return pack ? pack().then((m) => m.default) : Promise.reject(new Error(`no language pack for "${code}"`))
}

async function fetchLocaleMessages(code: string): Promise<LocaleMessages> {
  const [app, shared, uiKit] = await Promise.all([
    fetchCatalogue(appCatalogues, 'app', code),
    fetchCatalogue(sharedCatalogues, 'shared', code),
    languagePack(code),
    loadDateLocale(code),
  ])
  return [app, shared, uiKit]
}

/** A language's two catalogues, Quasar language pack and dayjs locale, loaded side by side. */
export function loadLocaleMessages(code: string): Promise<LocaleMessages> {
  if (latestLoad?.code === code) return latestLoad.load
  const load = fetchLocaleMessages(code)
  const entry = { code, load }
  // Forgotten before any waiter hears of the failure, so its retry fetches afresh.
  load.catch(() => {
    if (latestLoad === entry) latestLoad = null
  })
  latestLoad = entry
  return load
}

/** Applies dayjs's side of a language. */
export function applyDateLocale(code: string): void {
  const dateCode = dateLocaleCode(code)
  const known = dayjs.Ls[dateCode]
  if (!known) {
    dayjs.locale('en')
    return
  }
  if (code === 'ar' || code === 'bn') {
    // Dates keep the digits 0 to 9 in these languages.
    ;(known as ILocale & { postformat?: (text: string) => string }).postformat = (text: string) => text
  }
  if (code === 'ar' && known.formats) known.formats = { ...known.formats, L: 'DD/MM/YYYY' }
  dayjs.locale(dateCode)
}

// Only the latest switch may set the language: a late retry of an older one must not undo it.
let latestSwitch = 0

export interface LocaleUser {
  /** Retries left for the current switch. */
  counter: number
}

export async function loadLocales(code: string, user: LocaleUser, switchId = latestSwitch): Promise<void> {
  try {
    const [app, shared, uiKit] = await loadLocaleMessages(code)
    i18n.global.setLocaleMessage(code, mergeTrees(shared, app))
    if (switchId === latestSwitch) Lang.set(uiKit as Parameters<typeof Lang.set>[0])
    user.counter = 0
  } catch (error) {
    console.error('locale load', code, error)
    if (user.counter > 0) {
      user.counter -= 1
      void loadLocales(code, user, switchId)
    }
  }
  if (switchId !== latestSwitch) return
  i18n.global.locale.value = code
  applyDateLocale(code)
}

export async function setLocale(code: string, user: LocaleUser, forced = false): Promise<void> {
  if (!forced && code === i18n.global.locale.value) return
  if (isNativeApp) {
    try {
      window.localStorage.setItem('locale', code)
    } catch (error) {
      console.error('store locale', error)
    }
  }
  for (const listener of localeListeners) listener(code)
  await switchLocale(code, user)
}

/** Starts a switch (the latest one from now on) with five retries, and waits for its first attempt. */
export function switchLocale(code: string, user: LocaleUser): Promise<void> {
  user.counter = 5
  const switchId = ++latestSwitch
  return loadLocales(code, user, switchId)
}

/** `setLocale` and `loadLocales` for option-style components, with their own retry counter. */
export const localeMixin = defineComponent({
  data: () => ({ counter: 0 }),
  methods: {
    setLocale(code: string, forced = false) {
      return setLocale(code, this, forced)
    },
    loadLocales(code: string) {
      return loadLocales(code, this)
    },
  },
})
