// `resizeImage` for components: the resized address of a photo under the site's address.
import { useAppStore } from '../../shell/store/useAppStore'
import { getConfigs } from '../../shell/store/getters'
import { resizeImageUrl } from './resizeImage'

export function useResizeImage() {
  const store = useAppStore()
  function resizeImage(
    path: string,
    width: number | string,
    height: number | string,
    quality = 50,
    ratio = 1,
    fit = '',
  ): string | null {
    return resizeImageUrl(getConfigs(store).base_url, path, { width, height, quality, ratio, fit })
  }
  return { resizeImage }
}
