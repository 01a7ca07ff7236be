/**
 * Keeping what the staffs write readable: the long staff stands at the view's left edge
 * + 100 and, when quick catches run its line on past the view's right edge, slides left so
 * the figures being written stay in view; a panel behind the staff that shows, pale under
 * black ink and dark under white, keeps it readable on the black stage and in the lights.
 */
import type { Instance } from '../../engine';
import type { PrizeScene } from '../world/prize/types';

const STAFF_INDENT = 100;
/** Room kept free at the view's right edge after the last glyph. */
export const STAFF_RIGHT_MARGIN = 40;
const PANEL_PADDING = 24;
const PANEL_UNDER_BLACK = { tint: '246;240;222', opacity: 225 } as const;
const PANEL_UNDER_WHITE = { tint: '10;14;34', opacity: 170 } as const;

/** The staff's lines as its text holds them. */
function lines(staff: Instance): string[] {
  return (staff.text?.text ?? '').split('\n');
}

/** Where the long staff stands for a view from `viewLeft` to `viewRight`. */
export function longStaffX(staff: Instance, viewLeft: number, viewRight: number): number {
  const rows = lines(staff);
  const widest = Math.max(...rows.map((r) => r.length));
  const indented = viewLeft + STAFF_INDENT;
  if (widest === 0) return indented;
  // every glyph of the staff font has the same advance
  const lastRow = (staff.width / widest) * rows[rows.length - 1]!.length;
  return Math.min(indented, viewRight - STAFF_RIGHT_MARGIN - lastRow);
}

const isDark = (tint: string) => tint.split(';').reduce((sum, v) => sum + Number(v), 0) < 3 * 128;

/** The panel covers the visible staff's lines within the view, or hides when no staff shows. */
export function keepStaffPanel(s: PrizeScene): void {
  const staff = [...s.all('PentagramaCancion'), ...s.all('PentagramaUnCompas')].find((st) => st.visible && (st.text?.text ?? '') !== '');
  const view = s.camera('');
  for (const panel of s.all('FondoPentagrama')) {
    panel.visible = staff !== undefined;
    if (!staff) continue;
    const left = Math.max(staff.left - PANEL_PADDING, view.left);
    const right = Math.min(staff.right + PANEL_PADDING, view.right);
    panel.x = left;
    panel.y = staff.top;
    panel.width = Math.max(0, right - left);
    panel.height = staff.height;
    const look = isDark(staff.tintText) ? PANEL_UNDER_BLACK : PANEL_UNDER_WHITE;
    panel.setTint(look.tint);
    panel.opacity = look.opacity;
  }
}
