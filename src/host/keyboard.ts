/**
 * Text entry with the device's own keyboard. A real (invisible) text field takes the
 * typing: what the player types and each backspace reach the engine's input as typed
 * characters ("\b" for a backspace), from an on-screen keyboard and a physical one alike.
 *
 * Phones open their keyboard only when the field is focused inside the handler of the
 * player's own tap. So the pointer handler asks `opensKeyboardAt(x, y)` (supplied by the
 * game: is a keyboard-opening object under this point?) and focuses the field right
 * there, and once more on the release if it did not take (Safari on iOS grants the
 * keyboard to the release); the rules' open() on the next step then only marks the
 * entry open.
 * On desktops open() can focus the field by itself.
 *
 * The field always holds a short filler text with the caret at its end, so a backspace
 * has something to delete (some Android keyboards send nothing on an empty field); each
 * change is read as the difference from the filler, then the filler is put back.
 */
import type { Instance } from '../engine/instance';
import type { KeyboardService } from '../engine/services';

const FILLER = '    ';

/** What a change of the field's value from the filler means, as typed characters. */
export function typedFromChange(before: string, after: string): string {
  let common = 0;
  const max = Math.min(before.length, after.length);
  while (common < max && before[common] === after[common]) common++;
  const removed = [...before.slice(common)].length;
  return '\b'.repeat(removed) + after.slice(common);
}

export class HostKeyboard implements KeyboardService {
  readonly field: HTMLInputElement;
  private readonly openEntries = new Set<Instance>();
  private composing = false;
  private pressedOpener = false;

  constructor(
    doc: Document,
    /** Hands typed characters to the game ("\b" for a backspace). */
    private readonly type: (chars: string) => void,
    /** Is an object that opens the keyboard under this logical point? */
    public opensKeyboardAt: ((x: number, y: number) => boolean) | null = null,
  ) {
    const f = (doc.getElementById('text-entry') as HTMLInputElement | null) ?? doc.createElement('input');
    f.id = 'text-entry';
    f.type = 'text';
    f.autocomplete = 'off';
    f.spellcheck = false;
    f.setAttribute('autocorrect', 'off');
    f.setAttribute('autocapitalize', 'off');
    f.setAttribute('enterkeyhint', 'done');
    f.setAttribute('aria-label', 'Your name');
    f.tabIndex = -1;
    if (!f.isConnected) doc.body.appendChild(f);
    this.field = f;
    this.refill();
    f.addEventListener('compositionstart', () => (this.composing = true));
    f.addEventListener('compositionend', () => {
      this.composing = false;
      this.readChange();
    });
    f.addEventListener('input', () => {
      if (!this.composing) this.readChange();
    });
    // Keep the caret at the end so a backspace always deletes filler.
    f.addEventListener('select', () => this.caretToEnd());
    f.addEventListener('blur', () => this.openEntries.clear());
  }

  /**
   * In the pointerdown handler: a tap on a keyboard opener focuses the field at once.
   * Returns whether it did, so the press keeps the focus where it is.
   */
  onPress(x: number, y: number): boolean {
    if (!this.opensKeyboardAt?.(x, y)) return false;
    this.focusField();
    this.pressedOpener = true;
    return true;
  }

  /** In the pointerup handler: Safari on iOS opens the keyboard from the release, not the press. */
  onRelease(): void {
    if (this.pressedOpener && !this.focused) this.focusField();
    this.pressedOpener = false;
  }

  get focused(): boolean {
    return this.field.ownerDocument.activeElement === this.field;
  }

  open(entry: Instance): void {
    for (const e of this.openEntries) if (e.deleted) this.openEntries.delete(e);
    if (!this.focused) this.focusField();
    if (this.focused) this.openEntries.add(entry);
  }
  close(entry: Instance): void {
    this.openEntries.delete(entry);
    if (this.openEntries.size === 0 && this.focused) this.field.blur();
  }
  isOpen(entry: Instance): boolean {
    return this.openEntries.has(entry) && !entry.deleted;
  }

  private focusField(): void {
    try {
      this.field.focus({ preventScroll: true });
    } catch {
      // an older browser that takes no options: the field is focused all the same
      this.field.focus();
    }
    this.caretToEnd();
  }

  private readChange(): void {
    const typed = typedFromChange(FILLER, this.field.value);
    if (typed.length > 0) this.type(typed);
    this.refill();
  }

  private refill(): void {
    this.field.value = FILLER;
    this.caretToEnd();
  }

  private caretToEnd(): void {
    const n = this.field.value.length;
    try {
      if (this.field.selectionStart !== n || this.field.selectionEnd !== n) this.field.setSelectionRange(n, n);
    } catch {
      // some input types have no selection
    }
  }
}
