/**
 * A handle on one input's focus that screens can hold before the input is mounted, so a
 * field can pass the focus on to the next one ("next" on the keyboard).
 */
export class FocusNode {
  element: HTMLElement | null = null;

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    if (this.hasFocus) this.element?.blur();
  }

  get hasFocus(): boolean {
    return this.element !== null && this.element.ownerDocument.activeElement === this.element;
  }
}
