import type { LocalNotification, LocalNotifier } from './push-types';

/**
 * Local notifications in a browser: a system notification through the Notification API
 * when the user allowed it, otherwise a banner at the top of the app frame. Both show
 * the texts as text; tapping either brings the app to the front and runs the tap handler.
 */

const BANNER_MS = 4000;

let onTap: (payload: string | undefined) => void = () => {};
const banners = new Map<number, HTMLElement>();

function showBanner(n: LocalNotification): void {
  const host = document.querySelector<HTMLElement>('[data-testid="app-frame"]') ?? document.body;
  banners.get(n.id)?.remove();
  const banner = document.createElement('div');
  banner.setAttribute('role', 'status');
  banner.setAttribute('data-testid', 'push-banner');
  banner.style.cssText = [
    'position:absolute',
    'top:2cqw',
    'left:3cqw',
    'right:3cqw',
    'z-index:10002',
    'background:#FFFFFF',
    'color:#243142',
    'border-radius:12px',
    'padding:3cqw 4cqw',
    'box-shadow:0 4px 14px rgba(0,0,0,0.35)',
    'cursor:pointer',
    'font-family:"Overpass", system-ui, sans-serif',
  ].join(';');
  const title = document.createElement('div');
  title.style.cssText = 'font-weight:700;font-size:4.3cqw';
  title.textContent = n.title;
  const body = document.createElement('div');
  body.style.cssText = 'font-size:4cqw;margin-top:4px';
  body.textContent = n.body;
  banner.append(title, body);
  const remove = () => {
    clearTimeout(timer);
    banner.remove();
    if (banners.get(n.id) === banner) banners.delete(n.id);
  };
  const timer = setTimeout(remove, BANNER_MS);
  banner.addEventListener('click', () => {
    remove();
    onTap(n.payload);
  });
  banners.set(n.id, banner);
  host.append(banner);
}

export const webNotifier = {
  // Browsers have no channels; the options live with each notification.
  async createChannel() {},
  async initialize(_defaultIcon, tap) {
    onTap = tap;
  },
  async show(n) {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      try {
        // The same tag replaces an earlier showing of the same message.
        const shown = new Notification(n.title, { body: n.body, tag: String(n.id) });
        shown.onclick = () => {
          window.focus();
          shown.close();
          onTap(n.payload);
        };
        return;
      } catch {
        // Mobile browsers allow notifications only from a service worker: use the banner.
      }
    }
    if (typeof document !== 'undefined') showBanner(n);
  },
} satisfies LocalNotifier;
