// Small screens of their own are the fixtures here.
/* eslint-disable vue/one-component-per-file */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type ComponentPublicInstance } from 'vue'
import { mount } from '@vue/test-utils'
import { useSocket } from './binding'
import { fakeSocket, withSocket } from '../../test/socket'

describe('socket hooks of a component', () => {
  it('run with the component as `this` from mount to unmount, mixin hooks included', () => {
    const socket = fakeSocket()
    const seen: string[] = []
    // Both this mixin and the component below declare a handler for `reconnect`. The merge
    // strategy for `sockets` joins them into one list, and the mixin's comes first because Vue
    // merges mixins before the component's own options. Without that strategy the component's
    // `sockets` would replace the mixin's.
    const mixin = {
      sockets: {
        reconnect(this: ComponentPublicInstance & { label: string }) {
          seen.push(`mixin ${this.label}`)
        },
      },
    }
    const Screen = defineComponent({
      mixins: [mixin],
      data: () => ({ label: 'ride page' }),
      sockets: {
        reconnect(this: { label: string }) {
          seen.push(`own ${this.label}`)
        },
        'transferOutdated/4'(this: { label: string }, payload: unknown) {
          seen.push(`${this.label} ${JSON.stringify(payload)}`)
        },
      },
      render: () => h('div'),
    })
    const wrapper = mount(Screen, withSocket(socket))
    socket.fire('reconnect', 1)
    socket.fire('transferOutdated/4', { id: 4 })
    // The order matters here: both `reconnect` handlers run on one message, the mixin's before the
    // component's. `ride page` in every entry shows that `this` gave access to the component's
    // data.
    expect(seen).toEqual(['mixin ride page', 'own ride page', 'ride page {"id":4}'])

    wrapper.unmount()
    socket.fire('reconnect', 2)
    socket.fire('transferOutdated/4', { id: 4 })
    expect(seen).toHaveLength(3)
    // An unchanged `seen` shows that no handler ran; this also checks that unmounting took the
    // listeners off the socket itself.
    expect(socket.count('reconnect')).toBe(0)
  })
})

describe('named subscriptions', () => {
  const Follower = defineComponent({
    props: { name: { type: String, required: true } },
    emits: ['got'],
    methods: {
      follow(channel: string) {
        // `this.name` goes out with the payload so that a test can tell which of the two followers
        // was called.
        this.sockets.subscribe(channel, (payload) => this.$emit('got', this.name, payload))
      },
      leave(channel: string) {
        this.sockets.unsubscribe(channel)
      },
    },
    render: () => h('div'),
  })

  // Mounts two instances of the same component on one socket, so a subscription kept per component
  // can be told apart from one kept per event name.
  function twoFollowers() {
    const socket = fakeSocket()
    const got: [string, unknown][] = []
    const Host = defineComponent({
      setup() {
        const showSecond = ref(true)
        return { showSecond }
      },
      render() {
        const onGot = (name: string, payload: unknown) => got.push([name, payload])
        return h('div', [
          h(Follower, { name: 'map', ref: 'map', onGot }),
          this.showSecond ? h(Follower, { name: 'card', ref: 'card', onGot }) : null,
        ])
      },
    })
    const wrapper = mount(Host, withSocket(socket))
    const map = wrapper.vm.$refs.map as InstanceType<typeof Follower>
    // Read while the second follower is still shown, so a test keeps its instance even after the
    // host stops rendering it.
    const card = wrapper.vm.$refs.card as InstanceType<typeof Follower>
    return { socket, got, wrapper, map, card }
  }

  it('each subscriber gets every message; unsubscribing removes only its own handler', () => {
    const { socket, got, map, card } = twoFollowers()
    map.follow('newLocation/5')
    card.follow('newLocation/5')
    card.follow('newOffer/9')
    socket.fire('newLocation/5', { latitude: 1 })
    map.leave('newLocation/5')
    socket.fire('newLocation/5', { latitude: 2 })
    socket.fire('newOffer/9', { id: 1 })
    // The first location reaches both followers. After `map` leaves, the second reaches `card`
    // alone, and the offer goes to the one follower that asked for it.
    expect(got).toEqual([
      ['map', { latitude: 1 }],
      ['card', { latitude: 1 }],
      ['card', { latitude: 2 }],
      ['card', { id: 1 }],
    ])
  })

  it('a message of several values arrives as their list, a single value as itself', () => {
    const { socket, got, map } = twoFollowers()
    map.follow('payment/3')
    socket.fire('payment/3', 'success', { id: 3 })
    // One value that happens to be a list is passed on as it is, not wrapped again. A handler
    // therefore can't tell `fire(name, 1, 2)` from `fire(name, [1, 2])`.
    socket.fire('payment/3', [1, 2])
    expect(got).toEqual([
      ['map', ['success', { id: 3 }]],
      ['map', [1, 2]],
    ])
  })

  it('subscribing a name again replaces the earlier handler, so a message is acted on once', () => {
    const { socket, got, map } = twoFollowers()
    map.follow('payment/3')
    // The second call drops the first listener before adding its own; with both in place `got`
    // would hold two entries.
    map.follow('payment/3')
    socket.fire('payment/3', { status: 'success' })
    expect(got).toEqual([['map', { status: 'success' }]])
  })

  it('a component that is left stops receiving even if it never unsubscribed', async () => {
    const { socket, got, wrapper, card } = twoFollowers()
    card.follow('newOffer/9')
    ;(wrapper.vm as unknown as { showSecond: boolean }).showSecond = false
    // Vue applies the changed flag in a queued render, so the follower is unmounted and its
    // listeners released only after this wait.
    await wrapper.vm.$nextTick()
    socket.fire('newOffer/9', { id: 2 })
    expect(got).toEqual([])
    expect(socket.count('newOffer/9')).toBe(0)
  })
})

describe('useSocket', () => {
  it('gives script-setup components hooks for their mounted life and their own subscriptions', () => {
    const socket = fakeSocket()
    const seen: unknown[] = []
    const Map = defineComponent({
      setup() {
        const { on, subscribe } = useSocket()
        // During setup the component is not mounted yet, so `on` queues this handler and registers
        // it in `onMounted`, whereas `subscribe` below listens at once.
        on('disconnect', (reason) => seen.push(['disconnect', reason]))
        subscribe('newLocation/8', (payload) => seen.push(payload))
        return () => h('div')
      },
    })
    const wrapper = mount(Map, withSocket(socket))
    socket.fire('disconnect', 'transport close')
    socket.fire('newLocation/8', { heading: 90 })
    wrapper.unmount()
    socket.fire('disconnect', 'io client disconnect')
    socket.fire('newLocation/8', { heading: 91 })
    expect(seen).toEqual([['disconnect', 'transport close'], { heading: 90 }])
  })
})
