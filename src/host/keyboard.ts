/**
 * Text entry with the device's own keyboard. A real (invisible) text field takes the
 * typing: what the player types and each backspace reach the engine's input as typed
 * characters ("\b" for a backspace), from an on-screen keyboard and a physical one alike.
 *
 * Phones open their keyboard only when the field is focused inside the handler of the
 * player's own tap. So the pointer handler asks `opensKeyboardAt(x, y)` (supplied by the
 * game: is a keyboard-opening object under this point?) and focuses the field right
 * there, and again in each handler of that tap's release, pointerup, touchend and click
 * (some phones grant the keyboard only to one of those; focusing a focused field does
 * nothing); the rules' open() on the next step then only marks the entry open.
 * On desktops open() can focus the field by itself.
 *
 * While an entry is open in a view as short as a keyboard leaves it (the page's whole
 * picture shrunk with it, the name drawn a few pixels tall), the name typed so far is
 * shown over the top of the view at a size that reads.
 *
 * The field always holds a short filler text with the caret at its end, so a backspace
 * has something to delete (some Android keyboards send nothing on an empty field); each
 * change is read as the difference from the filler, then the filler is put back.
 */
import type { Instance } from '../engine/instance';
import type { KeyboardService } from '../engine/services';

const FILLER = '    ';
/** A tap's releases come within this of each other; a later one belongs to another gesture. */
const RELEASE_WINDOW_MS = 600;
/** A view shorter than this (CSS px) has a keyboard over most of a phone's height. */
const SHORT_VIEW = 260;
const READOUT_PX = 20;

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
  private releaseTimer: ReturnType<typeof setTimeout> | undefined;
  private readout: HTMLDivElement | null = null;
  private readoutFrame = 0;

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
    // a keyboard that comes up shrinks the view after the entry has opened
    doc.defaultView?.addEventListener('resize', () => this.showReadout());
    f.addEventListener('blur', () => {
      this.openEntries.clear();
      this.pressedOpener = false;
      this.showReadout();
    });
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

  /** In each handler of the release of a tap that pressed an opener: the field is focused again. */
  onRelease(): void {
    if (!this.pressedOpener) return;
    this.focusField();
    clearTimeout(this.releaseTimer);
    this.releaseTimer = setTimeout(() => (this.pressedOpener = false), RELEASE_WINDOW_MS);
  }

  get focused(): boolean {
    return this.field.ownerDocument.activeElement === this.field;
  }

  open(entry: Instance): void {
    for (const e of this.openEntries) if (e.deleted) this.openEntries.delete(e);
    if (!this.focused) this.focusField();
    if (this.focused) this.openEntries.add(entry);
    this.showReadout();
  }
  close(entry: Instance): void {
    this.openEntries.delete(entry);
    if (this.openEntries.size === 0 && this.focused) this.field.blur();
    this.showReadout();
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

  /** The name over the view's top while an entry is open in a short view, followed frame by frame. */
  private showReadout(): void {
    const doc = this.field.ownerDocument;
    const win = doc.defaultView;
    if (!win) return;
    const entry = [...this.openEntries].find((e) => !e.deleted);
    const show = entry !== undefined && this.focused && win.innerHeight < SHORT_VIEW;
    if (!show) {
      this.readout?.remove();
      return;
    }
    const r = this.readout ?? (this.readout = makeReadout(doc));
    if (!r.isConnected) doc.body.append(r);
    const text = entry.textValue;
    if (r.textContent !== text) r.textContent = text;
    win.cancelAnimationFrame(this.readoutFrame);
    this.readoutFrame = win.requestAnimationFrame(() => this.showReadout());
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

/** A line over the view's top that shows the name typed; it takes no pointer. */
function makeReadout(doc: Document): HTMLDivElement {
  const r = doc.createElement('div');
  r.id = 'name-readout';
  r.setAttribute('aria-hidden', 'true');
  Object.assign(r.style, {
    position: 'fixed',
    left: '0',
    right: '0',
    top: '0',
    zIndex: '1500',
    padding: '4px 12px',
    minHeight: `${READOUT_PX + 8}px`,
    boxSizing: 'border-box',
    textAlign: 'center',
    font: `600 ${READOUT_PX}px system-ui, -apple-system, "Segoe UI", Roboto, sans-serif`,
    lineHeight: `${READOUT_PX + 4}px`,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    color: '#fff',
    background: 'rgba(0, 0, 0, 0.75)',
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  return r;
}
