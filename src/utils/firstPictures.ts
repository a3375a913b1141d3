/** The longest anything waits for the first pictures before it goes ahead anyway. */
export const FIRST_PICTURES_WAIT_MS = 3000

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

/**
 * Resolves once the pictures the page asks for first (those marked fetchpriority="high": the
 * first slide, the first covers) have arrived and been decoded, or failed, and are on screen; or
 * after `waitMs` at the latest. Later pictures and libraries wait for this, so on a slow connection
 * they do not share it with the pictures the visitor sees first.
 */
export function firstPicturesDrawn(root: ParentNode = document, waitMs = FIRST_PICTURES_WAIT_MS): Promise<void> {
  const pending = [...root.querySelectorAll<HTMLImageElement>('img[fetchpriority="high"]')].filter((img) => !img.complete)
  const arrived = Promise.race([
    Promise.all(
      pending.map((img) =>
        new Promise<void>((resolve) => {
          img.addEventListener('load', () => resolve(), { once: true })
          img.addEventListener('error', () => resolve(), { once: true })
        }).then(() => img.decode().catch(() => undefined)),
      ),
    ),
    new Promise<void>((resolve) => setTimeout(resolve, waitMs)),
  ])
  // the frame after the next one has the decoded pictures on screen
  return arrived.then(nextFrame).then(nextFrame)
}
