/**
 * Draws the main world's layout as a picture to check it by eye: the placed dressing as
 * faint boxes, the floors (solid grey, jump-through cyan), the one-way walls, the
 * checkpoints, the stage starts and the stage signs, in strips from left to right.
 *
 *   npx tsx tools/layout-preview.ts [out.png]
 */
import { writeFileSync } from 'node:fs';
import { createCanvas } from '@napi-rs/canvas';
import type { KindDef } from '../src/engine';
import { resolveKind } from '../src/engine/kinds';
import { mainKinds } from '../src/game/world/kinds';
import { mainLayout } from '../src/game/world/layout';
import { STAGE_STARTS, WORLD } from '../src/game/world/layout-geometry';

const out = process.argv[2] ?? '/tmp/layout-preview.png';
const SCALE = 0.2;
const STRIP = 8600;
const TOP = -500;
const BOTTOM = 1450;
const strips = Math.ceil((WORLD.right + 20 - WORLD.left) / STRIP);
const rowH = (BOTTOM - TOP) * SCALE + 30;
const canvas = createCanvas(Math.ceil(STRIP * SCALE) + 20, Math.ceil(rowH * strips) + 10);
const g = canvas.getContext('2d');
g.fillStyle = '#0c0c12';
g.fillRect(0, 0, canvas.width, canvas.height);

function box(x: number, y: number, w: number, h: number, paint: (sx: number, sy: number, sw: number, sh: number) => void) {
  for (let r = 0; r < strips; r++) {
    const x0 = WORLD.left + r * STRIP;
    if (x + w < x0 || x > x0 + STRIP) continue;
    g.save();
    g.beginPath();
    g.rect(0, 5 + r * rowH + 20, canvas.width, (BOTTOM - TOP) * SCALE);
    g.clip();
    paint(10 + (x - x0) * SCALE, 5 + r * rowH + 20 + (y - TOP) * SCALE, Math.max(1, w * SCALE), Math.max(1, h * SCALE));
    g.restore();
  }
}

for (let r = 0; r < strips; r++) {
  g.fillStyle = '#8080a0';
  g.font = '14px sans-serif';
  g.fillText(`x ${WORLD.left + r * STRIP} .. ${WORLD.left + (r + 1) * STRIP}`, 12, 5 + r * rowH + 14);
}

for (const p of mainLayout.instances) {
  if ((p.layer ?? '') !== '') continue;
  const def: KindDef = mainKinds[p.kind];
  const k = resolveKind(p.kind, def);
  const w = p.width ?? k.width * (p.scale ?? 1);
  const h = p.height ?? k.height * (p.scale ?? 1);
  const x = p.x - (k.originX / k.width || 0) * w;
  const y = p.y - (k.originY / k.height || 0) * h;
  const fill = (def.look?.fill as string | undefined) ?? '#ffffff';
  if (p.kind === 'Suelo' || p.kind === 'ParedSolida') box(x, y, w, h, (a, b, c, d) => ((g.fillStyle = '#9a9aa8'), g.fillRect(a, b, c, d)));
  else if (p.kind === 'SueloPasable') box(x, y, w, 15, (a, b, c) => ((g.fillStyle = '#00e0ff'), g.fillRect(a, b, c, 3)));
  else if (p.kind === 'ParedTransparente') box(x, y, w, h, (a, b, c, d) => ((g.fillStyle = '#ff40ff'), g.fillRect(a, b, 2, d)));
  else if (p.kind === 'Checkpoint') box(x, y - 40, 40, 40, (a, b) => ((g.fillStyle = '#ffff00'), g.fillRect(a - 2, b, 6, 8)));
  else if (p.kind === 'PlayerHitBox') box(x, y, w, h, (a, b, c, d) => ((g.strokeStyle = '#00ff80'), g.strokeRect(a, b, c, d)));
  else if (/^(Stage\d|logorecital2?)$/.test(p.kind))
    box(x, y, w, h, (a, b, c, d) => {
      g.strokeStyle = '#ffd000';
      g.strokeRect(a, b, c, d);
      g.fillStyle = '#ffd000';
      g.fillText(p.kind, a + 2, b + 12);
    });
  else box(x, y, w, h, (a, b, c, d) => ((g.globalAlpha = 0.25), (g.fillStyle = fill), g.fillRect(a, b, c, d), (g.globalAlpha = 1)));
}
for (const s of STAGE_STARTS) box(s, TOP, 1, BOTTOM - TOP, (a, b, _c, d) => ((g.fillStyle = '#ff3030'), g.fillRect(a, b, 1, d)));
// the fall line
for (let r = 0; r < strips; r++) box(WORLD.left + r * STRIP, 1300, STRIP, 1, (a, b, c) => ((g.fillStyle = '#ff000080'), g.fillRect(a, b, c, 1)));

writeFileSync(out, canvas.toBuffer('image/png'));
console.log(`wrote ${out} (${canvas.width} x ${canvas.height})`);
