import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { QIcon } from 'quasar'
import { fontGlyph, iconMapMixin, mapIconName } from './iconMapMixin'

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

  it('a glyph drawn without the component looks as Quasar draws that icon', () => {
    const drawn = mount(QIcon, {
      props: { name: 'time', size: '14px', color: 'accent' },
      global: { mixins: [iconMapMixin as never] },
    })
    const glyph = fontGlyph('time', { size: '14px', color: 'accent' })
    expect(glyph.class.split(' ').sort()).toEqual(drawn.classes().sort())
    expect(glyph.text).toBe(drawn.text())
    expect(drawn.attributes('style')).toContain(`font-size: ${glyph.style?.fontSize}`)
  })
})
