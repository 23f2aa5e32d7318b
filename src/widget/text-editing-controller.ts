import { ValueNotifier } from '../app/value-notifier';

/** The text of one input, readable and settable by the screen that owns the input. */
export class TextEditingController extends ValueNotifier<string> {
  constructor(text = '') {
    super(text);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  clear(): void {
    this.value = '';
  }
}
