const asked = new Set<string>();

/**
 * Fetches a picture of a page before the page is drawn, so that its first frame has it.
 * A page's code is loaded ahead of the page (the screens table); a page whose first frame
 * shows a picture from a file asks for it when its code loads. Pictures inside the code
 * (data: addresses) need no fetch.
 */
export function preloadPicture(url: string): void {
  if (typeof document === 'undefined' || url.startsWith('data:') || asked.has(url)) return;
  asked.add(url);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = url;
  document.head.appendChild(link);
}
