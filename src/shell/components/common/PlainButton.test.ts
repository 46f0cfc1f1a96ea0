/*
 * Holds PlainButton to Quasar's own button by mounting both for the same look and comparing the
 * class lists of root, content and icon. The expected side is rendered from QBtn at test time, so
 * a change in Quasar's classes fails here. A second test covers what the comparison leaves out:
 * the button type, passed-on attributes and clicks.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { QBtn } from 'quasar'
import PlainButton, { type PlainButtonProps } from './PlainButton'
import { iconMapMixin } from '../../icons/iconMapMixin'

/**
 * Sorted because the order of class names has no effect on the look, and the two buttons may build
 * theirs in different orders.
 */
const classes = (element: Element) => [...element.classList].sort()

// What the plain button stands in for must keep looking like it: the same classes on the button,
// its content and its icon as Quasar's own button gives them for the same look.
describe('PlainButton', () => {
  // Each row gives the same look twice, since `design: 'flat'` is QBtn's `flat: true`; a new look
  // needs both halves.
  const looks: [string, PlainButtonProps, Record<string, unknown>][] = [
    ['unelevated, coloured, no caps', { design: 'unelevated', color: 'positive', noCaps: true, label: 'Book' }, { unelevated: true, color: 'positive', noCaps: true, label: 'Book' }],
    ['outlined with an icon', { design: 'outline', noCaps: true, icon: 'chevron_left', label: 'Back' }, { outline: true, noCaps: true, icon: 'chevron_left', label: 'Back' }],
    ['flat, round, an icon alone', { design: 'flat', round: true, icon: 'close' }, { flat: true, round: true, icon: 'close' }],
    ['flat and coloured', { design: 'flat', color: 'primary', label: 'More' }, { flat: true, color: 'primary', label: 'More' }],
  ]

  it.each(looks)('wears what Quasar’s button wears: %s', (_name, props, quasarProps) => {
    const ours = mount(PlainButton, { props }).element
    const theirs = mount({ mixins: [iconMapMixin], render: () => h(QBtn, quasarProps) }).element
    expect(classes(ours)).toEqual(classes(theirs))
    const content = (element: Element) => element.querySelector('.q-btn__content')!
    expect(classes(content(ours))).toEqual(classes(content(theirs)))
    expect(content(ours).textContent).toBe(content(theirs).textContent)
    const icon = (element: Element) => element.querySelector('i')
    // PlainButton adds `on-left` to the icon just when a label follows, so the rows with and
    // without a label test both cases.
    if (props.icon) expect(classes(icon(ours)!)).toEqual(classes(icon(theirs)!))
    else expect(icon(ours)).toBeNull()
  })

  it('is a button that hands its click and attributes on', async () => {
    const onClick = vi.fn()
    const wrapper = mount(PlainButton, {
      props: { design: 'unelevated', label: 'Book' },
      attrs: { onClick, 'data-test': 'book', class: 'full-width' },
    })
    expect(wrapper.attributes('type')).toBe('button')
    expect(wrapper.attributes('data-test')).toBe('book')
    expect(wrapper.classes()).toContain('full-width')
    await wrapper.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
  })
})
