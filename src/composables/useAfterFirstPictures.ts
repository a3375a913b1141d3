import { onMounted, ref, type Ref } from 'vue'
import { firstPicturesDrawn } from '@/utils/firstPictures'

/** True at once when `now`, otherwise once the page's first pictures are on screen (`firstPicturesDrawn`). */
export function useAfterFirstPictures(now = false): Ref<boolean> {
  const ready = ref(now)
  if (!now) onMounted(() => void firstPicturesDrawn().then(() => (ready.value = true)))
  return ready
}
