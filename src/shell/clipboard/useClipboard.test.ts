/* eslint-disable vue/one-component-per-file -- each case mounts a small host of its own */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { Clipboard } from '@capacitor/clipboard'
import { installNotifyWrapper } from '../notify'
import { useClipboard } from './useClipboard'
import { clipboardMixin } from '../components/mixins/clipboardMixin'
import { loadEnglishTexts } from '../../test/englishTexts'

// Vitest moves this call above the imports, so the modules under test receive the mocked plugin.
// The cases rely on copying through the native plugin, not through the browser's clipboard.
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn() } }))

const notices: unknown[] = []

/**
 * Runs the composable inside a real component, as its clean-up on unmount needs a host. `setup`
 * runs during `mount`, so `api` is filled by the time it is returned.
 */
function mountComposable() {
  let api!: ReturnType<typeof useClipboard>
  mount(
    defineComponent({
      setup() {
        api = useClipboard()
        return () => h('div')
      },
    }),
  )
  return api
}

describe('copying', () => {
  beforeEach(() => {
    loadEnglishTexts()
    notices.length = 0
    // Collects what would be shown: a plain notice arrives as its text, a negative one as an
    // object with type and message.
    installNotifyWrapper((options) => {
      notices.push(options)
      return () => {}
    })
    // Fake time lets the cases check the flag's 1500 ms exactly and count the timers still
    // pending.
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('by default confirms with the notice "Copied" and leaves the flag alone', async () => {
    const write = vi.mocked(Clipboard.write).mockResolvedValue()
    const { copyToClipboard, showTooltipCopied } = mountComposable()
    await copyToClipboard('+49 30 123456')
    expect(write).toHaveBeenCalledWith({ string: '+49 30 123456' })
    expect(notices).toEqual(['Copied'])
    expect(showTooltipCopied.value).toBe(false)
  })

  it('without the notice it raises the copied flag for 1500 ms', async () => {
    vi.mocked(Clipboard.write).mockResolvedValue()
    const { copyToClipboard, showTooltipCopied } = mountComposable()
    await copyToClipboard('text', false)
    expect(notices).toEqual([])
    expect(showTooltipCopied.value).toBe(true)
    // One millisecond short of the limit the flag must still be up; the next one lowers it.
    vi.advanceTimersByTime(1499)
    expect(showTooltipCopied.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(showTooltipCopied.value).toBe(false)
  })

  it('a refusing clipboard shows "Action unavailable", in both forms', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.mocked(Clipboard.write).mockRejectedValue(new Error('denied'))
    const { copyToClipboard, showTooltipCopied } = mountComposable()
    await copyToClipboard('text', false)
    // A refused copy must not claim success, so the flag stays down although the notice was turned
    // off.
    expect(showTooltipCopied.value).toBe(false)

    const Host = defineComponent({ mixins: [clipboardMixin], render: () => h('div') })
    const vm = mount(Host).vm as unknown as InstanceType<typeof Host>
    await vm.copyToClipboard('text')
    expect(vm.showTooltipCopied).toBe(false)
    // One entry comes from the composable and one from the mixin. Passing `false` silences the
    // confirmation, not the failure notice.
    expect(notices).toEqual([
      { type: 'negative', message: 'Action unavailable' },
      { type: 'negative', message: 'Action unavailable' },
    ])
  })

  it('the mixin raises its flag for 1500 ms after a copy', async () => {
    vi.mocked(Clipboard.write).mockResolvedValue()
    const Host = defineComponent({ mixins: [clipboardMixin], render: () => h('div') })
    const vm = mount(Host).vm as unknown as InstanceType<typeof Host>
    await vm.copyToClipboard('text')
    expect(vm.showTooltipCopied).toBe(true)
    vi.advanceTimersByTime(1500)
    expect(vm.showTooltipCopied).toBe(false)
    // The mixin confirms with its flag alone, whereas the composable shows a notice by default.
    expect(notices).toEqual([])
  })

  it('a host unmounted while the flag is up leaves no timer behind, in both forms', async () => {
    vi.mocked(Clipboard.write).mockResolvedValue()
    const composableHost = mount(
      defineComponent({
        setup: () => {
          const { copyToClipboard } = useClipboard()
          // Not awaited, since `setup` has to return its render function at once.
          void copyToClipboard('text', false)
          return () => h('div')
        },
      }),
    )
    const mixinHost = mount(defineComponent({ mixins: [clipboardMixin], render: () => h('div') }))
    // Waiting for this copy also gives the composable's earlier one time to finish, so both flags
    // are up and two timers are pending.
    await mixinHost.vm.copyToClipboard('text')
    expect(vi.getTimerCount()).toBe(2)
    composableHost.unmount()
    mixinHost.unmount()
    // Time has not been advanced, so the timers can be gone only because unmounting cancelled
    // them.
    expect(vi.getTimerCount()).toBe(0)
  })
})
