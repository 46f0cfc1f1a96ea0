import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { QIcon } from 'quasar'
import { iconMapMixin, mapIconName } from './iconMapMixin'

describe('icon names', () => {
  it.each([
    ['chevron_left', { cls: 'app-icon icon-chevron_left', content: 'chevron_left' }],
    ['ruler', { cls: 'app-icon icon-ruler', content: 'straighten' }],
    ['img:common/icons/attention.svg', undefined],
  ])('%s', (name, mapped) => {
    expect(mapIconName(name)).toEqual(mapped)
  })

  it('a host with the mixin makes every icon of the app a glyph with the icon- class', () => {
    const Host = defineComponent({
      mixins: [iconMapMixin],
      render: () =>
        h('div', [h(QIcon, { name: 'close' }), h(QIcon, { name: 'img:common/icons/attention.svg' })]),
    })
    const wrapper = mount(Host)
    const [glyph, image] = wrapper.findAll('.q-icon')
    expect(glyph.classes()).toContain('icon-close')
    expect(glyph.text()).toBe('close')
    expect(image.find('img').attributes('src')).toBe('common/icons/attention.svg')
  })
})
