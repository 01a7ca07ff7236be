/**
 * The real page as the game's server sends it, under its Content-Security-Policy: it
 * boots, reaches the main scene by the keys, draws, plays its sounds (the WebAssembly
 * Vorbis decoder too, where the browser refuses Ogg) and shows a board without breaking a
 * rule of the policy, while a script slipped into the page is refused.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../../server/app';
import { defaultSettings } from '../../server/settings';
import { buildPage, launchChromium, REFUSE_OGG, startGame } from './support';

let browser: Browser;
let app: Awaited<ReturnType<typeof buildApp>>;
let url: string;
const contexts: BrowserContext[] = [];
const dataDir = mkdtempSync(join(tmpdir(), 'page-policy-'));

beforeAll(async () => {
  const dist = await buildPage();
  app = await buildApp({ ...defaultSettings, dbPath: join(dataDir, 'boards.sqlite'), staticDir: dist, port: 0 });
  url = await app.listen({ port: 0, host: '127.0.0.1' });
  browser = await launchChromium();
});

afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close().catch(() => {});
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Before the page's own scripts: every breach of the policy is noted, and (with `refuseOgg`) the browser's decoder refuses Ogg files. */
const WATCH = (refuseOgg: boolean) => `
  window.__breaches = [];
  document.addEventListener('securitypolicyviolation', (e) => window.__breaches.push(e.effectiveDirective + ' ' + (e.blockedURI || '') + ' ' + (e.sample || '')));
  ${refuseOgg ? REFUSE_OGG : ''}`;

async function open(refuseOgg = false): Promise<{ page: Page; errors: string[]; policy: string | null }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  contexts.push(context);
  await context.addInitScript(WATCH(refuseOgg));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  const answer = await page.goto(url + '/?test');
  await page.waitForFunction(() => (window.__game?.frames ?? 0) > 5, null, { timeout: 30000 });
  return { page, errors, policy: (await answer!.allHeaders())['content-security-policy'] ?? null };
}

const breaches = (page: Page) => page.evaluate(() => (window as unknown as { __breaches: string[] }).__breaches);

describe('the page under its Content-Security-Policy', () => {
  it('boots, plays the main scene with its sounds and breaks no rule, and a script slipped in is refused', { timeout: 120000 }, async () => {
    const { page, errors, policy } = await open();
    expect(policy).toMatch(/script-src 'self' 'sha256-[A-Za-z0-9+/=]+'/);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).not.toMatch(/'unsafe-inline'|'unsafe-eval'/);

    await startGame(page);
    await page.keyboard.down('ArrowRight');
    const x0 = await page.evaluate(() => window.__game!.game.scene.first('PlayerHitBox')!.x);
    await page.waitForFunction((x) => window.__game!.game.scene.first('PlayerHitBox')!.x > x + 300, x0, { timeout: 20000 });
    await page.keyboard.up('ArrowRight');
    await page.waitForFunction(() => window.__game!.voicesStarted > 0, null, { timeout: 20000 });
    expect(await page.evaluate(() => window.__game!.renderer)).toBe('webgl');
    // the board view over the game, styled by its script
    await page.evaluate(() => window.__game!.game.leaderboard.show('MainBoard', true));
    // its lines, or none yet (the run may have saved on its way)
    await page.waitForFunction(() => document.querySelector('.board-view table') !== null || document.querySelector('.board-view p')?.textContent === 'No scores yet.', null, { timeout: 15000 });
    await page.keyboard.press('Escape');
    expect(await breaches(page)).toEqual([]);
    expect(errors).toEqual([]);

    // The policy is in force: an inline script that is not the page's own does not run.
    await page.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'window.__slippedIn = true;';
      document.body.append(s);
    });
    await page.waitForFunction(() => (window as unknown as { __breaches: string[] }).__breaches.length > 0);
    expect(await page.evaluate(() => (window as unknown as { __slippedIn?: boolean }).__slippedIn)).toBeUndefined();
    expect(await breaches(page)).toEqual([expect.stringMatching(/^script-src-elem inline/)]);
  });

  it('decodes the Ogg sounds with the WebAssembly decoder where the browser refuses them, within the policy', { timeout: 60000 }, async () => {
    const { page, errors } = await open(true);
    await page.keyboard.press('Space'); // the gesture that opens the audio device
    await page.waitForFunction(() => window.__game!.fallbackDecodes > 0 && window.__game!.voicesStarted > 0, null, { timeout: 30000 });
    expect(await breaches(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
