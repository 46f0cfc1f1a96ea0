// Whether the page body carries a class: the new-ride form marks the body while a point is chosen
// on its full-screen map, and the cabinet frame steps aside for it.
import { onBeforeUnmount, onMounted, ref } from 'vue'

export function useBodyClass(name: string) {
  const present = ref(false)
  let observer: MutationObserver | null = null
  const read = () => (present.value = document.body.classList.contains(name))
  onMounted(() => {
    read()
    observer = new MutationObserver(read)
    observer.observe(document.body, { attributes: true, attributeFilter: ['class'] })
  })
  onBeforeUnmount(() => observer?.disconnect())
  return present
}
