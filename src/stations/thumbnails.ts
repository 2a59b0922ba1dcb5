/**
 * Station pictures of long lists, loaded when their row comes near the screen. Setting the
 * `src` of a thousand pictures at once costs the browser's image update for each of them,
 * although a list drawn behind the map shows none: the address waits in `data-src`.
 */
let watcher: IntersectionObserver | null = null;

function load(img: HTMLImageElement): void {
  const src = img.dataset.src;
  if (src !== undefined && img.getAttribute('src') !== src) img.src = src;
}

/** Starts the loading of the pictures in `root` that are not loaded yet, each near the screen. */
export function watchThumbnails(root: ParentNode): void {
  const pending = root.querySelectorAll<HTMLImageElement>('img[data-src]');
  if (typeof IntersectionObserver === 'undefined') {
    pending.forEach(load);
    return;
  }
  watcher ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        watcher?.unobserve(entry.target);
        load(entry.target as HTMLImageElement);
      }
    },
    { rootMargin: '400px 0px' },
  );
  for (const img of pending) {
    if (img.getAttribute('src') !== img.dataset.src) watcher.observe(img);
  }
}
