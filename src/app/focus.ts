import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Keyboard focus helpers shared by the navigation stack and the small in-page menus:
 * which controls Tab reaches inside a box, where focus lands when a box opens, and Tab
 * kept inside a box that is modal.
 */

const CANDIDATES = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'iframe',
  'summary',
  '[tabindex]',
  '[contenteditable=""]',
  '[contenteditable="true"]',
].join(',');

function shown(element: HTMLElement, root: HTMLElement): boolean {
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (node.hidden || node.inert) return false;
    const style = getComputedStyle(node);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
    if (node === root) return true;
  }
  return true;
}

/** The control that has focus now; null when none has (focus on the page's body). */
export function focusedControl(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** The controls inside `root` that Tab reaches, in document order. */
function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(CANDIDATES)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !el.closest('fieldset[disabled]') &&
      shown(el, root),
  );
}

/** Focuses an element that may not take focus by itself (a title), without scrolling. */
export function focusElement(element: HTMLElement): void {
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

const NOT_TYPED = ['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'color', 'file'];

/** Whether focusing the element would raise a phone's keyboard. */
function takesTyping(element: HTMLElement): boolean {
  if (element instanceof HTMLTextAreaElement || element.isContentEditable) return true;
  return element instanceof HTMLInputElement && !NOT_TYPED.includes(element.type);
}

/** The first control that does not raise the keyboard: opening something never should. */
function firstQuietControl(root: HTMLElement): HTMLElement | null {
  return tabbables(root).find((el) => !takesTyping(el)) ?? null;
}

/**
 * Where focus goes when a page opens: its title, so a screen reader says where the user
 * is, else its first control. Nothing when the page has not drawn either yet.
 */
export function pageFocusTarget(root: HTMLElement): HTMLElement | null {
  const title = [...root.querySelectorAll<HTMLElement>('h1, h2, [role="heading"]')].find(
    (heading) => heading.textContent?.trim() && shown(heading, root),
  );
  if (title) return title;
  return firstQuietControl(root);
}

/** Where focus goes when a dialog or sheet opens: its first control, else the box itself. */
export function overlayFocusTarget(root: HTMLElement): HTMLElement | null {
  const box = root.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
  return firstQuietControl(box ?? root) ?? box;
}

/** Keeps a Tab press inside `root`: from its last control to its first and back. */
export function keepTabInside(
  event: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'preventDefault' | 'defaultPrevented'>,
  root: HTMLElement,
): void {
  if (event.key !== 'Tab' || event.defaultPrevented) return;
  const items = tabbables(root);
  const active = root.ownerDocument.activeElement;
  const inside = active instanceof HTMLElement && active !== root && root.contains(active);
  if (items.length === 0) {
    event.preventDefault();
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  if (event.shiftKey ? !inside || active === first : !inside || active === last) {
    event.preventDefault();
    focusElement(event.shiftKey ? last : first);
  }
}

/** Moves focus along `items` by `step`, wrapping at both ends (arrow keys in a menu). */
export function moveFocusAmong(items: readonly HTMLElement[], step: number): void {
  if (items.length === 0) return;
  const at = items.indexOf(document.activeElement as HTMLElement);
  const next =
    at < 0 ? (step > 0 ? 0 : items.length - 1) : (at + step + items.length) % items.length;
  focusElement(items[next]);
}

/**
 * For a menu or popup drawn inside a page: while mounted it holds focus (first control
 * on open, Tab kept inside, arrows move between its items, Escape calls `onEscape`) and
 * on close gives focus back to what had it before. `returnFocus` gives it back at once,
 * for an item that opens something else, so that the new page or dialog records the
 * menu's button as the control it returns to.
 */
export function useFocusScope(
  ref: RefObject<HTMLElement | null>,
  onEscape: () => void,
): { returnFocus: () => void } {
  const opener = useRef<HTMLElement | null>(null);
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });
  useLayoutEffect(() => {
    const root = ref.current;
    if (!root) return;
    opener.current = focusedControl();
    const target = tabbables(root)[0];
    if (target) focusElement(target);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        escape.current();
      } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        event.preventDefault();
        moveFocusAmong(tabbables(root), event.key === 'ArrowDown' ? 1 : -1);
      } else {
        keepTabInside(event, root);
      }
    };
    root.addEventListener('keydown', onKey);
    return () => {
      root.removeEventListener('keydown', onKey);
      const back = opener.current;
      opener.current = null;
      const active = document.activeElement;
      const focusWasInside = active === document.body || active === null || root.contains(active);
      if (back?.isConnected && focusWasInside) back.focus({ preventScroll: true });
    };
  }, [ref]);
  return {
    returnFocus: () => {
      const back = opener.current;
      opener.current = null;
      if (back?.isConnected) back.focus({ preventScroll: true });
    },
  };
}
