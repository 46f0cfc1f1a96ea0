// `useBottomScroll` for option-style hosts: the panel is the host's reference `content`, and the
// host calls `scrolled` from the panel's scroll event.
import { defineComponent, markRaw } from 'vue'
import { useBottomScroll } from './bottomScroll'

export const bottomScrollMixin = defineComponent({
  data() {
    // Vue unwraps the returned ref, so `isBottomScrolled` reads as a plain flag.
    const bottomScroll = useBottomScroll(() => this.$refs.content)
    return { isBottomScrolled: bottomScroll.isBottomScrolled, bottomScroll: markRaw(bottomScroll) }
  },
  methods: {
    scrolled(): void {
      this.bottomScroll.scrolled()
    },
  },
})
