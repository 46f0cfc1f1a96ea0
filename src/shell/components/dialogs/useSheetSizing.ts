// The bottom sheet's sizing: the room between the 24 px gap at the top and the keyboard, shared by
// the header, the content and the footer. A content taller than its room gets a fixed height and
// scrolls inside the sheet; one that fits keeps its automatic height.
import { nextTick, onBeforeUnmount, ref, type Ref } from 'vue'

/** Room kept above the sheet. */
export const TOP_GAP_PX = 24

export interface SheetMeasures {
  /** Natural height of the content (the wrapper of the default slot). */
  contentHeight: number
  headerHeight: number
  footerHeight: number
  /** The visual viewport's height, or the window's inner height where there is none. */
  viewportHeight: number
  windowHeight: number
  iosKeyboardHeight: number
  fullscreen: boolean
  fullHeight: boolean
}

export interface SheetLayout {
  /** How far the container is raised from the bottom edge, above a keyboard that shrinks the viewport. */
  containerBottomPx: number
  containerMaxHeight: string
  /** The content section's fixed height, or null for its automatic height. */
  contentHeightPx: number | null
  isOverHeight: boolean
}

/** The container's height limit: the screen less an open iOS keyboard. */
export function containerMaxHeight(iosKeyboardHeight: number): string {
  return `calc(100vh - ${iosKeyboardHeight}px)`
}

export function sheetLayout(measures: SheetMeasures): SheetLayout {
  const { contentHeight, headerHeight, footerHeight, viewportHeight, iosKeyboardHeight } = measures
  const room = viewportHeight - iosKeyboardHeight - (measures.fullscreen ? 0 : TOP_GAP_PX)
  const contentRoom = Math.max(0, room - headerHeight - footerHeight)
  const fixed = measures.fullscreen || measures.fullHeight || contentHeight > contentRoom
  return {
    containerBottomPx: Math.max(0, measures.windowHeight - viewportHeight),
    containerMaxHeight: containerMaxHeight(iosKeyboardHeight),
    contentHeightPx: fixed ? contentRoom : null,
    // Under an open iOS keyboard the content need not keep clear of the bottom safe area.
    isOverHeight: fixed && iosKeyboardHeight === 0,
  }
}

/** How long the container takes, as the sheet opens, to grow from no height to its limit. */
export const OPEN_GROWTH_MS = 200

type StyleName = 'height' | 'bottom' | 'maxHeight' | 'top'

/** Writes a style only when it changes, so the content watch is not fed by the sizing itself. */
export function setStyle(el: HTMLElement, name: StyleName, value: string): void {
  if (el.style[name] !== value) el.style[name] = value
}

export interface SheetSections {
  card: Ref<HTMLElement | null>
  header: Ref<HTMLElement | null>
  content: Ref<HTMLElement | null>
  /** The wrapper of the default slot inside the content section. */
  wrapper: Ref<HTMLElement | null>
  footer: Ref<HTMLElement | null>
}

export interface SheetSizingOptions {
  sections: SheetSections
  fullscreen: Ref<boolean>
  fullHeight: () => boolean
}

export function useSheetSizing({ sections, fullscreen, fullHeight }: SheetSizingOptions) {
  const isOverHeight = ref(false)
  const headerHeight = ref(50)
  // Plain values: read on every touch move.
  let bottomScrollPosition = 0
  let iosKeyboardHeight = 0
  let contentWatch: MutationObserver | null = null
  let viewportWatched = false

  const container = () => sections.card.value?.parentElement ?? null

  /** Measures the sections again after the next render and sizes the content section. */
  function onResize(): void {
    void nextTick(() => {
      const card = sections.card.value
      const header = sections.header.value
      const content = sections.content.value
      const wrapper = sections.wrapper.value
      const footer = sections.footer.value
      if (!card || !header || !content || !wrapper || !footer) return
      headerHeight.value = header.offsetHeight
      card.style.transition = 'none'

      const layout = sheetLayout({
        contentHeight: wrapper.getBoundingClientRect().height,
        headerHeight: headerHeight.value,
        footerHeight: footer.offsetHeight,
        viewportHeight: window.visualViewport?.height ?? window.innerHeight,
        windowHeight: window.innerHeight,
        iosKeyboardHeight,
        fullscreen: fullscreen.value,
        fullHeight: fullHeight(),
      })
      const parent = card.parentElement
      if (parent) {
        setStyle(parent, 'bottom', `${layout.containerBottomPx}px`)
        setStyle(parent, 'maxHeight', layout.containerMaxHeight)
      }
      isOverHeight.value = layout.isOverHeight
      if (layout.contentHeightPx === null) {
        bottomScrollPosition = 0
        setStyle(content, 'height', '')
      } else {
        setStyle(content, 'height', `${layout.contentHeightPx}px`)
        // The scroll range once the height holds: the natural height less the room, and any padding.
        bottomScrollPosition = Math.max(0, content.scrollHeight - content.clientHeight)
      }
    })
  }

  function setIosKeyboardHeight(height: number): void {
    iosKeyboardHeight = height
    onResize()
  }

  function onContentChanged(records: MutationRecord[]): void {
    const content = sections.content.value
    // The section's own class and style are ours (the sizing writes them); only changes inside count.
    if (records.some((record) => record.type !== 'attributes' || record.target !== content)) onResize()
  }

  /** Sizes again on every change inside the content section while `on`. */
  function watchContent(on: boolean): void {
    contentWatch?.disconnect()
    contentWatch = null
    const content = sections.content.value
    if (!on || !content) return
    contentWatch = new MutationObserver(onContentChanged)
    contentWatch.observe(content, { attributes: true, childList: true, characterData: true, subtree: true })
  }

  /** Sizes again on every resize of the visual viewport while `on`. */
  function watchViewport(on: boolean): void {
    const viewport = window.visualViewport
    if (!viewport || on === viewportWatched) return
    viewportWatched = on
    if (on) viewport.addEventListener('resize', onResize)
    else viewport.removeEventListener('resize', onResize)
  }

  /**
   * Opening: the container grows from a maximum height of 0 to its limit, so the sheet rises from
   * the bottom edge. It runs as the card appears, within the Quasar dialog's own show animation,
   * and needs no measure: the limit depends only on the keyboard.
   */
  function growOnOpen(): void {
    const parent = container()
    if (!parent) return
    const limit = containerMaxHeight(iosKeyboardHeight)
    setStyle(parent, 'maxHeight', limit)
    parent.animate?.([{ maxHeight: '0px' }, { maxHeight: limit }], {
      duration: OPEN_GROWTH_MS,
      easing: 'ease',
    })
  }

  /** Gives a centred dialog back its own layout: none of the sheet's sizes stay. */
  function clear(): void {
    const parent = container()
    if (sections.content.value) setStyle(sections.content.value, 'height', '')
    if (parent) for (const name of ['bottom', 'maxHeight', 'top'] as const) setStyle(parent, name, '')
    isOverHeight.value = false
    bottomScrollPosition = 0
  }

  onBeforeUnmount(() => {
    watchContent(false)
    watchViewport(false)
  })

  return {
    isOverHeight,
    headerHeight,
    bottomScrollPosition: () => bottomScrollPosition,
    /** Whether the viewport is watched, so a hide knows there is a sheet to undo. */
    watchingViewport: () => viewportWatched,
    onResize,
    setIosKeyboardHeight,
    growOnOpen,
    watchContent,
    watchViewport,
    clear,
  }
}
