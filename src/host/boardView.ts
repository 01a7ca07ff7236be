/**
 * The board view as a DOM overlay over the game: the board's name, its top lines, the
 * player's own line picked out, a loading and an error state, and a close button that
 * answers to mouse, touch and keyboard (Escape anywhere, Enter or Space on the button).
 * Names only ever go in as text (textContent), never as markup. While the overlay is
 * shown, presses and moves of keys and pointers stop here and never reach the game;
 * releases go through so the game never keeps a key or a finger held that was let go.
 */
import type { BoardContent, BoardRow, BoardView } from '../engine/leaderboard';

/** Presses and moves: kept from the game while the board is shown. */
const BLOCKED_EVENTS = [
  'keydown',
  'keypress',
  'pointerdown',
  'pointermove',
  'mousedown',
  'mousemove',
  'touchstart',
  'touchmove',
  'click',
  'dblclick',
  'contextmenu',
  'wheel',
] as const;

const FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
const GOLD = '#f8e71c';
const PANEL = '#1f1a00';
const PANEL_CLEAR = 'rgba(31, 26, 0, 0)';

export class DomBoardView implements BoardView {
  private readonly doc: Document;
  private readonly root: HTMLDivElement;
  private readonly title: HTMLHeadingElement;
  private readonly body: HTMLDivElement;
  private readonly closeButton: HTMLButtonElement;
  private onClose: (() => void) | null = null;
  private focusBefore: Element | null = null;

  constructor(private readonly container: HTMLElement) {
    this.doc = container.ownerDocument;
    const d = this.doc;
    this.root = d.createElement('div');
    this.root.setAttribute('role', 'dialog');
    this.root.setAttribute('aria-modal', 'true');
    this.root.setAttribute('aria-labelledby', 'board-view-title');
    this.root.className = 'board-view';
    style(this.root, {
      position: 'absolute',
      inset: '0',
      zIndex: '1000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      padding: 'max(12px, env(safe-area-inset-top)) max(12px, env(safe-area-inset-right)) max(12px, env(safe-area-inset-bottom)) max(12px, env(safe-area-inset-left))',
      boxSizing: 'border-box',
      background: 'rgba(0, 0, 0, 0.6)',
      touchAction: 'manipulation',
      userSelect: 'none',
      fontFamily: FONT,
    });
    // A column that never grows past the view: the title and Close keep their places and
    // only the lines between them scroll, so on a short phone Close is always in reach.
    const panel = d.createElement('div');
    style(panel, {
      width: 'min(460px, 100%)',
      maxHeight: '100%',
      display: 'flex',
      flexDirection: 'column',
      overflow: 'hidden',
      boxSizing: 'border-box',
      padding: 'min(20px, 4vh) 22px',
      borderRadius: '14px',
      border: `3px solid ${GOLD}`,
      background: PANEL,
      color: '#fff',
      boxShadow: '0 8px 32px rgba(0, 0, 0, 0.6)',
    });
    this.title = d.createElement('h2');
    this.title.id = 'board-view-title';
    style(this.title, { flex: '0 0 auto', margin: '0 0 min(12px, 2.5vh)', fontSize: 'clamp(16px, 5.5vh, 22px)', lineHeight: '1.2', textAlign: 'center', color: GOLD });
    this.body = d.createElement('div');
    this.body.className = 'board-view-lines';
    style(this.body, {
      flex: '0 1 auto',
      minHeight: '0',
      overflowY: 'auto',
      overscrollBehavior: 'contain',
      // A gold glow at an edge with more lines beyond it: phones draw no scroll bar until
      // the lines move, and this shows there is more to see. The covers scroll with the
      // lines and hide the glow once an end is reached.
      background: [
        `linear-gradient(${PANEL} 40%, ${PANEL_CLEAR}) center top / 100% 36px no-repeat local`,
        `linear-gradient(${PANEL_CLEAR}, ${PANEL} 60%) center bottom / 100% 36px no-repeat local`,
        'radial-gradient(farthest-side at 50% 0, rgba(248, 231, 28, 0.5), rgba(248, 231, 28, 0)) center top / 100% 12px no-repeat scroll',
        'radial-gradient(farthest-side at 50% 100%, rgba(248, 231, 28, 0.5), rgba(248, 231, 28, 0)) center bottom / 100% 12px no-repeat scroll',
        PANEL,
      ].join(', '),
    });
    this.body.setAttribute('aria-live', 'polite');
    this.closeButton = d.createElement('button');
    this.closeButton.type = 'button';
    this.closeButton.textContent = 'Close';
    this.closeButton.className = 'board-view-close';
    style(this.closeButton, {
      display: 'block',
      flex: '0 0 auto',
      margin: 'min(16px, 3vh) auto 0',
      minWidth: '140px',
      minHeight: '48px',
      fontSize: '18px',
      fontFamily: FONT,
      fontWeight: '600',
      borderRadius: '24px',
      border: 'none',
      background: GOLD,
      color: '#1a1600',
      cursor: 'pointer',
    });
    this.closeButton.addEventListener('click', () => this.close());
    // A finger's tap closes the board even while another finger rests on the screen (on the
    // joystick, say), when the browser makes no click of it.
    this.closeButton.addEventListener('pointerup', (e) => {
      if (e.pointerType !== 'mouse' && this.closeButton.contains(this.doc.elementFromPoint(e.clientX, e.clientY))) this.close();
    });
    panel.append(this.title, this.body, this.closeButton);
    this.root.append(panel);
    for (const type of BLOCKED_EVENTS) this.root.addEventListener(type, stop);
  }

  get element(): HTMLElement {
    return this.root;
  }

  get isShown(): boolean {
    return this.root.isConnected;
  }

  render(content: BoardContent, onClose: () => void): void {
    this.onClose = onClose;
    this.title.textContent = content.title;
    this.body.replaceChildren(this.contentNode(content));
    if (!this.isShown) {
      this.focusBefore = this.doc.activeElement;
      this.container.append(this.root);
      const win = this.doc.defaultView;
      for (const type of BLOCKED_EVENTS) win?.addEventListener(type, this.guard, true);
      this.closeButton.focus({ preventScroll: true });
    }
    this.showOwnLine();
  }

  /** The player's own line scrolled into the lines' window, when the board is longer than it. */
  private showOwnLine(): void {
    const own = this.body.querySelector('tr.own');
    if (!own) return;
    const line = own.getBoundingClientRect();
    const box = this.body.getBoundingClientRect();
    if (line.bottom > box.bottom) this.body.scrollTop += line.bottom - box.bottom;
    else if (line.top < box.top) this.body.scrollTop -= box.top - line.top;
  }

  hide(): void {
    if (!this.isShown) return;
    const win = this.doc.defaultView;
    for (const type of BLOCKED_EVENTS) win?.removeEventListener(type, this.guard, true);
    this.root.remove();
    this.onClose = null;
    const before = this.focusBefore;
    this.focusBefore = null;
    if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
  }

  /** Once per showing: a touch's release and the click that may follow it close it once. */
  private close(): void {
    const f = this.onClose;
    this.onClose = null;
    f?.();
  }

  /**
   * Runs first, in the window's capture phase. Escape closes the board wherever the focus
   * is; a press aimed at the overlay goes on to it (the overlay stops it there); any other
   * press is kept from every later listener, the game's included.
   */
  private readonly guard = (e: Event): void => {
    if (e.type === 'keydown' && (e as KeyboardEvent).key === 'Escape') {
      e.preventDefault();
      e.stopImmediatePropagation();
      this.close();
      return;
    }
    if (e.target instanceof Node && this.root.contains(e.target)) return;
    e.stopImmediatePropagation();
  };

  private contentNode(content: BoardContent): HTMLElement {
    const d = this.doc;
    if (content.state === 'loading') return message(d, 'Loading…', '#ddd');
    if (content.state === 'error') return message(d, content.message, '#ffb4a8');
    if (content.entries.length === 0 && !content.own) return message(d, 'No scores yet.', '#ddd');
    const table = d.createElement('table');
    style(table, { width: '100%', borderCollapse: 'collapse', fontSize: '18px' });
    const rows = d.createElement('tbody');
    for (const r of content.entries) rows.append(row(d, r));
    if (content.own && !content.entries.some((r) => r.own)) {
      const gap = d.createElement('tr');
      const cell = d.createElement('td');
      cell.colSpan = 3;
      cell.textContent = '…';
      style(cell, { textAlign: 'center', color: '#aaa' });
      gap.append(cell);
      rows.append(gap, row(d, content.own));
    }
    table.append(rows);
    return table;
  }
}

function row(d: Document, r: BoardRow): HTMLTableRowElement {
  const tr = d.createElement('tr');
  if (r.own) {
    tr.className = 'own';
    tr.setAttribute('aria-current', 'true');
    style(tr, { background: 'rgba(248, 231, 28, 0.25)', color: GOLD, fontWeight: '700' });
  }
  const cells = [`${r.rank}.`, r.name, String(r.score)];
  cells.forEach((text, i) => {
    const td = d.createElement('td');
    td.textContent = text;
    style(td, {
      padding: '6px 8px',
      textAlign: i === 1 ? 'left' : 'right',
      width: i === 1 ? 'auto' : '1%',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      maxWidth: i === 1 ? '0' : 'none',
    });
    tr.append(td);
  });
  return tr;
}

function message(d: Document, text: string, color: string): HTMLElement {
  const p = d.createElement('p');
  p.textContent = text;
  style(p, { margin: '16px 0', textAlign: 'center', fontSize: '18px', color });
  return p;
}

function stop(e: Event): void {
  e.stopPropagation();
}

function style(el: HTMLElement, s: Partial<CSSStyleDeclaration>): void {
  Object.assign(el.style, s);
}
