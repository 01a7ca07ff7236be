/*
 * Checks that a large picture is sent over several `sendBand` calls and ends up as the renderer's
 * own texture, while other pictures go whole. A fake context records each upload with the state it
 * was made under, and a fake texture system creates textures and picks uploaders. The tests call
 * `sendBand` until it returns true, then compare the recorded rows, the deleted textures and the
 * picture's final upload method.
 */
import type { GlTexture, Renderer, TextureSource } from 'pixi.js';
import { beforeAll, describe, expect, it } from 'vitest';

// PixiJS looks at `navigator` when it loads; Node 20 has none.
let pixi: typeof import('pixi.js');
let sendBand: typeof import('./bandedUpload').sendBand;

/** A WebGL 2 context that records what is sent to it and which texture is bound. */
class FakeGl {
  readonly TEXTURE_2D = 1;
  readonly TEXTURE_BINDING_2D = 2;
  readonly UNPACK_PREMULTIPLY_ALPHA_WEBGL = 3;
  readonly UNPACK_SKIP_ROWS = 4;
  readonly RGBA8 = 5;
  readonly RGBA = 6;
  readonly UNSIGNED_BYTE = 7;
  bound: object | null = { name: 'the renderer’s' };
  /**
   * Starting values for the two unpack settings, under the constants above; the first test expects
   * to find them again after the last band.
   */
  readonly store = new Map<number, number | boolean>([[3, false], [4, 0]]);
  readonly rows: { y: number; rows: number; skip: number | boolean | undefined; into: object | null }[] = [];
  readonly deleted: object[] = [];
  private made = 0;
  /**
   * Names count up in order of creation, so the tests can tell the bands' texture from the one the
   * renderer makes.
   */
  createTexture = () => ({ name: `ours ${++this.made}` });
  deleteTexture = (t: object) => this.deleted.push(t);
  bindTexture = (_: number, t: object | null) => (this.bound = t);
  getParameter = (p: number) => (p === this.TEXTURE_BINDING_2D ? this.bound : this.store.get(p));
  pixelStorei = (p: number, v: number | boolean) => this.store.set(p, v);
  texImage2D = () => {};
  /**
   * Notes the skipped rows and the bound texture at the moment of the call, since both may be
   * changed again afterwards.
   */
  texSubImage2D = (_t: number, _l: number, _x: number, y: number, _w: number, rows: number) => this.rows.push({ y, rows, skip: this.store.get(this.UNPACK_SKIP_ROWS), into: this.bound });
  isContextLost = () => false;
}

beforeAll(async () => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: 'node' };
  // Makes the fake an instance of the global WebGL 2 class. Both globals are set before the
  // imports below, because modules may read them while loading.
  (globalThis as { WebGL2RenderingContext?: unknown }).WebGL2RenderingContext = FakeGl;
  pixi = await import('pixi.js');
  ({ sendBand } = await import('./bandedUpload'));
});

/**
 * A renderer on the fake context whose texture system makes the picture's texture as
 * PixiJS's does: it asks the uploader the picture names, the banded one's among them.
 */
function renderer(gl: FakeGl) {
  const whole: TextureSource[] = [];
  const texture = {
    initSource(source: TextureSource) {
      // A source that already has data under this renderer's `uid`, 7, is left alone, so asking
      // twice makes one texture.
      if (source._gpuData[7]) return;
      const own = { texture: gl.createTexture(), target: gl.TEXTURE_2D } as unknown as GlTexture;
      source._gpuData[7] = own;
      // The lookup goes by the method the source names at this moment; a source whose method has
      // no entry here is noted in `whole` instead.
      const uploader = pixi.GlTextureSystem.uploadExtensions[source.uploadMethodId];
      if (uploader) uploader.upload(source, own, gl as unknown as WebGL2RenderingContext, 2);
      else whole.push(source);
    },
  };
  return { whole, renderer: { gl, uid: 7, texture } as unknown as Renderer };
}

const picture = (width: number, height: number) => new pixi.ImageSource({ resource: { width, height } as unknown as ImageBitmap, width, height });

describe('large pictures go to the GPU in bands', () => {
  it('sends a 2048 x 1024 page 128 rows a call into a texture of its own, then the renderer takes that texture whole', () => {
    const gl = new FakeGl();
    const r = renderer(gl);
    const page = picture(2048, 1024);
    const said: boolean[] = [];
    // 1024 rows at 128 a call make eight calls, and the eighth, from row 896, returns true.
    for (let i = 0; i < 8; i++) said.push(sendBand(r.renderer, page));
    expect(said).toEqual([false, false, false, false, false, false, false, true]);
    expect(gl.rows.map((b) => [b.y, b.rows, b.skip])).toEqual([0, 128, 256, 384, 512, 640, 768, 896].map((y) => [y, 128, y]));
    expect(new Set(gl.rows.map((b) => (b.into as { name: string }).name))).toEqual(new Set(['ours 1']));
    // the renderer's texture is ours, its own fresh one dropped; the picture uploads as before from now on
    expect((page._gpuData[7] as GlTexture).texture).toBe(gl.rows[0]!.into);
    // The bands went into the first texture made; the second is the one `initSource` created when
    // the renderer took the picture over.
    expect(gl.deleted.map((t) => (t as { name: string }).name)).toEqual(['ours 2']);
    expect([page.uploadMethodId, r.whole]).toEqual(['image', []]);
    // what was bound and how images unpack are as the renderer left them
    expect([gl.store.get(gl.UNPACK_SKIP_ROWS), gl.store.get(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL)]).toEqual([0, false]);
  });

  it('leaves its bands when a drawing needed the picture first and the renderer uploaded it whole', () => {
    const gl = new FakeGl();
    const r = renderer(gl);
    const page = picture(2048, 1024);
    expect(sendBand(r.renderer, page)).toBe(false);
    // Plays a drawing that comes between two bands: the renderer makes `ours 2` and takes the
    // picture whole, which leaves the half-filled `ours 1` to be deleted by the next `sendBand`.
    r.renderer.texture.initSource(page);
    expect(sendBand(r.renderer, page)).toBe(true);
    expect(r.whole).toEqual([page]);
    expect(gl.deleted.map((t) => (t as { name: string }).name)).toEqual(['ours 1']);
    expect(gl.rows).toHaveLength(1);
  });

  it.each([
    ['a small picture', () => picture(512, 512), true],
    ['a picture whose image is not in yet', () => new pixi.ImageSource({ resource: { width: 0, height: 0 } as unknown as ImageBitmap, width: 2048, height: 1024 }), true],
    ['a page on WebGL 1', () => picture(2048, 1024), false],
  ])('sends %s whole', (_, make, webgl2) => {
    const gl = new FakeGl();
    const r = renderer(gl);
    // The fake's methods are fields of the object itself, so they still work without the class
    // prototype; only an `instanceof` check against WebGL 2 now fails.
    if (!webgl2) Object.setPrototypeOf(gl, Object.prototype);
    const source = make();
    // True on the first call means there is nothing left to send, so a caller that repeats until
    // true stops here.
    expect(sendBand(r.renderer, source)).toBe(true);
    expect([r.whole, gl.rows]).toEqual([[source], []]);
  });
});
