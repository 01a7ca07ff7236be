/**
 * The real game on phones (Chromium's device emulation, touch only): a name typed on a
 * board, its keyboard opened inside the tap and Enter saving it; boards, board buttons
 * and exit arrows answering a second finger while a thumb rests on the joystick, and a
 * thumb put down while a board was shown steering once it is closed; every
 * control's hit area sized from the view's real CSS size at each phone size, and again
 * after a resize; the lesson instruments, the pedals, the bass drum and the strings where
 * a finger lands beside them. PHONE_SHOTS=<folder> keeps screenshots of what is checked.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { clientPoint, usePages } from './support';

const open = usePages();

interface Size {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}
const size = (width: number, height: number): Size => ({ name: `${width}x${height}`, width, height });
/** The phones and the tablet every control must fit a finger on, and the oldest small phones. */
const SIZES = [size(667, 375), size(740, 360), size(844, 390), size(932, 430), size(1024, 768), size(568, 320)];
const PHONE = (s: Size) => ({ viewport: { width: s.width, height: s.height }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });

async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.PHONE_SHOTS;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

async function phonePage(s: Size) {
  const opened = await open('?test', PHONE(s));
  const cdp = await opened.context.newCDPSession(opened.page);
  return { ...opened, fingers: new Fingers(cdp) };
}

/** Touches by CDP: a touch start names every finger down, as a touch screen does. */
class Fingers {
  private readonly down = new Map<number, { x: number; y: number; id: number }>();
  constructor(private readonly cdp: CDPSession) {}
  async press(id: number, [x, y]: readonly [number, number]): Promise<void> {
    this.down.set(id, { x, y, id });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [...this.down.values()] });
  }
  /** CDP's touch end names the points that come up. */
  async lift(id: number): Promise<void> {
    const p = this.down.get(id);
    if (!p) return;
    this.down.delete(id);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [p] });
  }
  async move(id: number, [x, y]: readonly [number, number]): Promise<void> {
    const p = this.down.get(id);
    if (!p) return;
    p.x = x;
    p.y = y;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [...this.down.values()] });
  }
  async tap(id: number, at: readonly [number, number]): Promise<void> {
    await this.press(id, at);
    await new Promise((r) => setTimeout(r, 80));
    await this.lift(id);
  }
}

/** The running game's scene name, once it has its files. */
async function enter(page: Page, scene: string, pushed = false): Promise<void> {
  await page.evaluate(() => window.__game!.game.requestReplace('Corvalto 1 INICIO'));
  await page.waitForFunction(() => window.__game!.game.scene.name === 'Corvalto 1 INICIO');
  await page.waitForFunction(() => !window.__game!.waitingForFiles, null, { timeout: 30000 });
  if (pushed) {
    await page.evaluate((n) => window.__game!.game.scene.push(n), scene);
    await page.waitForFunction((n) => window.__game!.game.scene.name === n && !window.__game!.waitingForFiles, scene, { timeout: 30000 });
  }
  // the test build's notices of the files it lacks would lie over the view's top
  await page.evaluate(() => document.getElementById('notices')?.remove());
}

/** The client point of an instance's point given in its own layer (its centre by default), moved by CSS px. */
async function clientOf(page: Page, kind: string, opts: { at?: 'centre' | 'bottom' | 'top'; dxCss?: number; dyCss?: number } = {}): Promise<[number, number]> {
  const [x, y] = await page.evaluate(
    ([k, at]) => {
      const s = window.__game!.game.scene;
      const i = s.all(k as never)[0]!;
      const y = at === 'bottom' ? i.bottom : at === 'top' ? i.top : i.centerY;
      return s.camera(i.layer).toScreen(i.centerX, y);
    },
    [kind, opts.at ?? 'centre'] as const,
  );
  const [cx, cy] = await clientPoint(page, x, y);
  return [cx + (opts.dxCss ?? 0), cy + (opts.dyCss ?? 0)];
}

/** The player's body moved to stand at x, and the camera given time to come along. */
async function standAt(page: Page, x: number): Promise<void> {
  await page.evaluate((to) => {
    const b = window.__game!.game.scene.first('PlayerHitBox')!;
    b.x += to - b.centerX;
  }, x);
  const from = await page.evaluate(() => window.__game!.game.stepCount);
  await page.waitForFunction((n) => window.__game!.game.stepCount > n + 180, from);
}

/** The CSS size of the drawn picture over its logical size, as the game is told it. */
const scales = (page: Page) =>
  page.evaluate(() => ({ game: window.__game!.game.input.viewScale, css: document.querySelector('#view canvas')!.getBoundingClientRect().width / 1920 }));

const JOYSTICK = (page: Page) => clientOf(page, 'TouchJoystick');

describe.each([size(844, 390), size(667, 375)])('the name board on a %s phone', (s) => {
  it('a tap opens the keyboard inside the tap; the name, X and Y stand above a keyboard over the lower half; Enter saves and puts it away', async () => {
    const { page, fingers, errors } = await phonePage(s);
    await enter(page, 'Corvalto 1 INICIO');
    await standAt(page, 4800);
    await page.evaluate(() => {
      // what has the focus once the game's own handler of the press has run
      document.querySelector('#view canvas')!.addEventListener('pointerdown', () => ((window as unknown as { focusInTap: string }).focusInTap = document.activeElement?.id ?? ''));
    });
    await fingers.tap(1, await clientOf(page, 'PlayerNameEditable2'));
    expect(await page.evaluate(() => (window as unknown as { focusInTap?: string }).focusInTap)).toBe('text-entry');
    await page.waitForFunction(() => window.__game!.game.scene.count('YButtonY' as never) === 1);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('text-entry');
    await page.keyboard.type('Ana');
    await page.waitForFunction(() => (window.__game!.game.globals as { PlayerNameText: string }).PlayerNameText === 'Ana');

    // X, Y and the typed name over the top part of the view; each button 44 CSS px, its word 12 or more
    const boxes = await page.evaluate(() => {
      const sc = window.__game!.game.scene;
      const k = window.__game!.game.input.viewScale;
      return ['PlayerNameEditable2', 'XButtonX', 'YButtonY'].map((kind) => {
        const i = sc.first(kind as never)!;
        const cam = sc.camera(i.layer);
        const [, bottom] = cam.toScreen(i.right, i.bottom);
        return { kind, bottom: bottom / 1080, w: i.width * cam.zoom * k, h: i.height * cam.zoom * k };
      });
    });
    for (const b of boxes) expect(b.bottom, b.kind).toBeLessThan(0.45);
    for (const b of boxes.slice(1)) expect(Math.min(b.w, b.h), b.kind).toBeGreaterThanOrEqual(44);
    // a phone keyboard's area drawn over the lower half for the picture
    await page.evaluate(() => {
      const k = document.createElement('div');
      k.id = 'drawn-keyboard';
      k.textContent = 'a phone keyboard covers this half';
      Object.assign(k.style, { position: 'fixed', left: '0', right: '0', bottom: '0', height: '50%', background: 'rgba(90,90,100,0.85)', color: '#fff', font: '16px sans-serif', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: '2000' });
      document.body.append(k);
    });
    await shot(page, `name-entry-${s.name}`);
    await page.evaluate(() => document.getElementById('drawn-keyboard')?.remove());

    await page.keyboard.press('Enter');
    await page.waitForFunction(() => window.__game!.game.scene.count('XButtonX' as never) === 0);
    expect(await page.evaluate(() => document.activeElement?.id)).not.toBe('text-entry');
    // the test's page server has no leaderboard: the save's answer is a 404
    expect(errors.filter((e) => !/404/.test(e))).toEqual([]);
  });

  it('the tap focuses the field on its press and again on its release; with a keyboard that shrinks the view to 176 px the typed name reads', async () => {
    const { page, fingers } = await phonePage(s);
    await enter(page, 'Corvalto 1 INICIO');
    await standAt(page, 4800);
    await page.evaluate(() => {
      // the events inside which the field is focused
      const w = window as unknown as { focusedIn: string[] };
      w.focusedIn = [];
      const field = document.getElementById('text-entry') as HTMLInputElement;
      const focus = field.focus.bind(field);
      field.focus = (o?: FocusOptions) => {
        w.focusedIn.push(window.event?.type ?? '');
        focus(o);
      };
    });
    await fingers.tap(1, await clientOf(page, 'PlayerNameEditable2'));
    await page.waitForFunction(() => window.__game!.game.scene.count('YButtonY' as never) === 1);
    const focusedIn = await page.evaluate(() => (window as unknown as { focusedIn: string[] }).focusedIn);
    expect(focusedIn).toEqual(expect.arrayContaining(['pointerdown', 'pointerup', 'touchend']));
    await page.keyboard.type('Ana');
    await page.waitForFunction(() => (window.__game!.game.globals as { PlayerNameText: string }).PlayerNameText === 'Ana');
    expect(await page.locator('#name-readout').count(), 'no readout in a full view').toBe(0);
    await page.setViewportSize({ width: s.width, height: 176 });
    await page.waitForSelector('#name-readout');
    const readout = await page.$eval('#name-readout', (e) => ({ text: e.textContent, size: parseFloat(getComputedStyle(e).fontSize), box: e.getBoundingClientRect().toJSON() as DOMRect }));
    expect(readout.text).toBe('Ana');
    expect(readout.size).toBeGreaterThanOrEqual(16);
    expect(readout.box.top).toBeGreaterThanOrEqual(0);
    expect(readout.box.bottom).toBeLessThanOrEqual(176);
    await page.keyboard.type('lia');
    await page.waitForFunction(() => document.getElementById('name-readout')?.textContent === 'Analia');
    await shot(page, `name-entry-short-${s.name}`);
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => !document.getElementById('name-readout'));
  });
});

describe.each([size(844, 390), size(667, 375)])('a second finger on a %s phone, a thumb resting on the joystick', (s) => {
  it('closes the board view with its Close button', async () => {
    const { page, fingers } = await phonePage(s);
    await enter(page, 'Corvalto 1 INICIO');
    await page.evaluate(() => window.__game!.game.leaderboard.show('MainBoard'));
    await page.waitForFunction(() => window.__game!.game.leaderboard.isViewLoaded());
    await page.waitForSelector('.board-view-close');
    await shot(page, `board-${s.name}`);
    const close = (await page.locator('.board-view-close').boundingBox())!;
    expect(Math.min(close.width, close.height)).toBeGreaterThanOrEqual(44);
    await fingers.press(1, await JOYSTICK(page));
    await fingers.tap(2, [close.x + close.width / 2, close.y + close.height / 2]);
    await page.waitForFunction(() => !window.__game!.game.leaderboard.isViewLoaded());
    await fingers.lift(1);
  });

  it('a thumb put on the joystick while the board is shown steers once a second finger has closed it', async () => {
    const { page, fingers } = await phonePage(s);
    await enter(page, 'Corvalto 1 INICIO');
    await page.evaluate(() => window.__game!.game.leaderboard.show('MainBoard'));
    await page.waitForFunction(() => window.__game!.game.leaderboard.isViewLoaded());
    await page.waitForSelector('.board-view-close');
    const stick = await JOYSTICK(page);
    await fingers.press(1, stick);
    const close = (await page.locator('.board-view-close').boundingBox())!;
    await fingers.tap(2, [close.x + close.width / 2, close.y + close.height / 2]);
    await page.waitForFunction(() => !window.__game!.game.leaderboard.isViewLoaded());
    const from = await page.evaluate(() => window.__game!.game.scene.first('PlayerHitBox')!.x);
    // the thumb slides right across the stick and holds there
    for (let dx = 5; dx <= 40; dx += 5) await fingers.move(1, [stick[0] + dx, stick[1]]);
    const steps = await page.evaluate(() => window.__game!.game.stepCount);
    await page.waitForFunction((n) => window.__game!.game.stepCount > n + 60, steps);
    const to = await page.evaluate(() => window.__game!.game.scene.first('PlayerHitBox')!.x);
    expect(to - from, 'the body walked right').toBeGreaterThan(50);
    await fingers.lift(1);
  });

  it('a thumb resting on the jump button while the board is shown jumps once it is closed, without moving', async () => {
    const { page, fingers } = await phonePage(s);
    await enter(page, 'Corvalto 1 INICIO');
    await page.evaluate(() => window.__game!.game.leaderboard.show('MainBoard'));
    await page.waitForFunction(() => window.__game!.game.leaderboard.isViewLoaded());
    await page.waitForSelector('.board-view-close');
    await fingers.press(1, await clientOf(page, 'JumpButton'));
    const close = (await page.locator('.board-view-close').boundingBox())!;
    const floor = await page.evaluate(() => window.__game!.game.scene.first('PlayerHitBox')!.y);
    await fingers.tap(2, [close.x + close.width / 2, close.y + close.height / 2]);
    await page.waitForFunction((y) => window.__game!.game.scene.first('PlayerHitBox')!.y < y - 40, floor, { timeout: 5000 });
    await fingers.lift(1);
  });

  it('closes a notice with its close button', async () => {
    // a sound the server does not have brings up a notice
    const { page, context } = await open('?test', PHONE(s), async (c) => void (await c.route(/InicioBata/, (r) => r.fulfill({ status: 404, body: 'not found' }))));
    const fingers = new Fingers(await context.newCDPSession(page));
    await page.waitForSelector('.notice button', { timeout: 30000 });
    const close = (await page.locator('.notice button').first().boundingBox())!;
    expect(Math.min(close.width, close.height)).toBeGreaterThanOrEqual(44);
    const count = await page.locator('.notice').count();
    await fingers.press(1, await clientPoint(page, 250, 830));
    await fingers.tap(2, [close.x + close.width / 2, close.y + close.height / 2]);
    await page.waitForFunction((n) => document.querySelectorAll('.notice').length < n, count);
    await fingers.lift(1);
  });

  it('takes Y on the name board, and the ranking button once the board answers', async () => {
    const { page, fingers } = await phonePage(s);
    await enter(page, 'Corvalto 1 INICIO');
    await standAt(page, 4800);
    await fingers.tap(1, await clientOf(page, 'PlayerNameEditable2'));
    await page.waitForFunction(() => window.__game!.game.scene.count('YButtonY' as never) === 1);
    // a finger resting on the view's empty top, the other on Y
    await fingers.press(1, await clientPoint(page, 960, 300));
    await fingers.tap(2, await clientOf(page, 'YButtonY'));
    await page.waitForFunction(() => window.__game!.game.scene.count('XButtonX' as never) === 0);
    expect(await page.evaluate(() => window.__game!.game.leaderboard.saveStatus('MainBoard'))).not.toBe('none');
    await fingers.lift(1);
  });

  it.each(['Premio Guitarra1', 'Guitarra'])('leaves %s by its exit arrow, touched just below its picture', async (scene) => {
    const { page, fingers } = await phonePage(s);
    await enter(page, scene, true);
    await page.evaluate(() => window.__game!.game.scene.timers.reset('OutScene'));
    await page.waitForFunction(() => window.__game!.game.scene.count('FlechaExit' as never) === 1, null, { timeout: 10000 });
    await shot(page, `exit-arrow-${scene.replace(' ', '-')}-${s.name}`);
    if (scene !== 'Guitarra') await fingers.press(1, await JOYSTICK(page));
    else await fingers.press(1, await clientOf(page, 'C'));
    await fingers.tap(2, await clientOf(page, 'FlechaExit', { at: 'bottom', dyCss: 5 }));
    await page.waitForFunction(() => window.__game!.game.scene.name === 'Corvalto 1 INICIO');
    await fingers.lift(1);
  });
});

/** A board service answering every board with `count` lines (the view draws its top ten), and the player's own far below. */
async function longBoards(context: BrowserContext, count: number): Promise<void> {
  await context.route(/\/api\/boards\/[^/]+\/entries/, (r) => {
    if (r.request().method() !== 'GET') return r.fallback();
    const entries = Array.from({ length: count }, (_, i) => ({ id: i + 1, rank: i + 1, name: `Player number ${i + 1}`, score: 9000 - i * 250 }));
    return r.fulfill({ json: { entries, entry: { id: 99, rank: 37, name: 'Maximiliano Q', score: 1200 } } });
  });
}

describe.each([
  { ...size(844, 390), dpr: 3 },
  { ...size(568, 320), dpr: 2 },
  { ...size(1280, 720), dpr: 1 },
])('a long board on a $name view', (s) => {
  it('keeps its title and Close in the view while its lines scroll, and a second finger\'s tap on Close closes it', async () => {
    const phone = s.width < 1000;
    const { page, context } = await open('?test', phone ? { ...PHONE(s), deviceScaleFactor: s.dpr } : { viewport: { width: s.width, height: s.height } }, (c) => longBoards(c, 12));
    const fingers = new Fingers(await context.newCDPSession(page));
    await enter(page, 'Corvalto 1 INICIO');
    // the stage gate's board, whose title takes two lines on a phone
    await page.evaluate(() => window.__game!.game.leaderboard.show('Under5000Board'));
    await page.waitForFunction(() => window.__game!.game.leaderboard.isViewLoaded(), null, { timeout: 15000 });
    await page.waitForFunction(() => document.querySelectorAll('.board-view tr').length >= 12);
    await shot(page, `long-board-${s.name}`);
    const inView = (b: { x: number; y: number; width: number; height: number }) => b.x >= 0 && b.y >= 0 && b.x + b.width <= s.width && b.y + b.height <= s.height;
    const close = (await page.locator('.board-view-close').boundingBox())!;
    expect(close, 'Close').toSatisfy(inView);
    expect(Math.min(close.width, close.height)).toBeGreaterThanOrEqual(44);
    expect(await page.locator('#board-view-title').boundingBox(), 'title').toSatisfy(inView);
    // the player's own line, below the top ten, is scrolled into the lines' window
    const lines = (await page.locator('.board-view-lines').boundingBox())!;
    const own = (await page.locator('.board-view tr.own').boundingBox())!;
    expect(own.y).toBeGreaterThanOrEqual(lines.y - 1);
    expect(own.y + own.height).toBeLessThanOrEqual(lines.y + lines.height + 1);
    if (phone) {
      // more lines than fit: they scroll, the first one back into view, and Close stays where it was
      expect(await page.$eval('.board-view-lines', (e) => e.scrollHeight > e.clientHeight)).toBe(true);
      await page.$eval('.board-view-lines', (e) => (e.scrollTop = 0));
      expect(await page.locator('.board-view tr').first().boundingBox()).toSatisfy(inView);
      expect(await page.locator('.board-view-close').boundingBox()).toEqual(close);
      await fingers.press(1, await JOYSTICK(page));
      await fingers.tap(2, [close.x + close.width / 2, close.y + close.height / 2]);
      await page.waitForFunction(() => !window.__game!.game.leaderboard.isViewLoaded());
      await fingers.lift(1);
    } else {
      await page.mouse.click(close.x + close.width / 2, close.y + close.height / 2);
      await page.waitForFunction(() => !window.__game!.game.leaderboard.isViewLoaded());
    }
    expect(await page.locator('.board-view').count()).toBe(0);
  });
});

describe.each(SIZES)('a %s view', (s) => {
  it('tells the game its CSS size, so the hit areas follow it: the exit arrow answers 21 CSS px off its centre, and again after a resize', async () => {
    const { page, fingers, context } = await phonePage(s);
    const first = await scales(page);
    expect(first.game).toBeCloseTo(first.css, 4);
    await enter(page, 'Guitarra', true);
    await page.evaluate(() => window.__game!.game.scene.timers.reset('OutScene'));
    await page.waitForFunction(() => window.__game!.game.scene.count('FlechaExit' as never) === 1, null, { timeout: 10000 });
    await fingers.tap(1, await clientOf(page, 'FlechaExit', { dyCss: 21 }));
    await page.waitForFunction(() => window.__game!.game.scene.name === 'Corvalto 1 INICIO');
    // the phone turned into another's size
    await page.setViewportSize({ width: 932, height: 430 });
    await page.waitForFunction(() => Math.abs(window.__game!.game.input.viewScale - document.querySelector('#view canvas')!.getBoundingClientRect().width / 1920) < 1e-4);
    await closeContext(context);
  });
});

async function closeContext(context: BrowserContext): Promise<void> {
  await context.close().catch(() => {});
}

/** How many voices the page has started. */
const voices = (page: Page) => page.evaluate(() => window.__game!.voicesStarted);

/** A player pressed something on the way to the scene, which opened the sound. */
async function soundOpen(page: Page): Promise<void> {
  await page.keyboard.press('Shift');
  await page.waitForFunction(() => window.__game!.audioState === 'running');
}

describe('a finger beside a picture on an 844 x 390 phone', () => {
  it('the bass drum plays the kick, and the kick and hi-hat pedals answer over their whole pads', async () => {
    const { page, fingers } = await phonePage(size(844, 390));
    await enter(page, 'Drums', true);
    await soundOpen(page);
    await shot(page, `drums-844x390`);
    // the kick's pedal goes down with its shadow; the hi-hat's shows its pressed picture
    const kicked = () => page.waitForFunction(() => window.__game!.game.scene.first('BataSombra' as never)!.visible, null, { timeout: 5000 });
    const pedalled = () => page.waitForFunction(() => window.__game!.game.scene.first('PedalHiHat' as never)!.animation === 1, null, { timeout: 5000 });
    for (const [kind, dx, dy, played] of [
      ['Bombo', 0, 30, kicked],
      ['PadPedalBombo', -26, 0, kicked],
      ['PadPedalHiHat', -26, 0, pedalled],
    ] as const) {
      const before = await voices(page);
      await fingers.press(1, await clientOf(page, kind, { dxCss: dx, dyCss: dy }));
      await played();
      await page.waitForFunction((n) => window.__game!.voicesStarted > n, before, { timeout: 5000 });
      await fingers.lift(1);
    }
  });

  it('a touch 3 CSS px off a guitar string plays that string', async () => {
    const { page, fingers } = await phonePage(size(844, 390));
    await enter(page, 'Guitarra', true);
    await soundOpen(page);
    for (const kind of ['Cuerda3', 'Cuerda5']) {
      const before = await voices(page);
      await fingers.tap(1, await clientOf(page, kind, { at: 'top', dyCss: -3 }));
      // the open part paints its string in its colour as it plays
      await page.waitForFunction((k) => window.__game!.game.scene.first(k as never)!.tintText !== '255;255;255', kind, { timeout: 5000 });
      await page.waitForFunction((n) => window.__game!.voicesStarted > n, before, { timeout: 5000 });
    }
  });

  it('the organ at the start takes a tap above its picture from a player walked past it, clear of the joystick; the lesson lyre takes one beside it', async () => {
    const { page, fingers } = await phonePage(size(844, 390));
    await enter(page, 'Corvalto 1 INICIO');
    await standAt(page, 300);
    await page.waitForFunction(() => window.__game!.game.scene.count('Hammond' as never) > 0, null, { timeout: 10000 });
    const organX = await page.evaluate(() => window.__game!.game.scene.first('Hammond' as never)!.centerX);
    await standAt(page, organX + 700);
    const before = await page.evaluate(() => window.__game!.game.scene.first('Hammond' as never)!.opacity);
    await shot(page, 'organ-844x390');
    // above the picture and the joystick's top
    await fingers.tap(1, await clientOf(page, 'Hammond', { at: 'top', dyCss: -50 }));
    await page.waitForFunction((b) => window.__game!.game.scene.first('Hammond' as never)!.opacity !== b, before, { timeout: 5000 });

    const lyreX = await page.evaluate(() => window.__game!.game.scene.first('LirasEducativas' as never)!.centerX);
    await standAt(page, lyreX - 500);
    const lyre = await page.evaluate(() => window.__game!.game.scene.first('LirasEducativas' as never)!.opacity);
    await fingers.tap(1, await clientOf(page, 'LirasEducativas', { dyCss: -18 }));
    await page.waitForFunction((b) => window.__game!.game.scene.first('LirasEducativas' as never)!.opacity !== b, lyre, { timeout: 5000 });
  });
});
