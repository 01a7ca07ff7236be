/**
 * The texture loader decodes pictures into ImageBitmaps in a Web Worker where it can, off
 * the page's thread. Not every engine can upload such a bitmap to WebGL: WebKitGTK fails
 * the upload and leaves the texture empty, so nothing loaded from a file is drawn. Whether
 * this browser can is tried once, before the first picture loads: a small picture is
 * decoded the loader's way, in its worker, uploaded to a scratch WebGL context and read
 * back. Where it does not come back, the loader decodes on the page's thread instead,
 * which every engine uploads.
 */
import { Assets, WorkerManager } from 'pixi.js';

let settled: Promise<boolean> | null = null;

/** Let the loader use its workers only where their bitmaps upload; true when it may. */
export function settleTextureWorkers(): Promise<boolean> {
  settled ??= workerBitmapsUpload()
    .catch(() => false)
    .then((upload) => {
      if (!upload) Assets.setPreferences({ preferWorkers: false });
      performance.mark(`corvalto:texture-workers-${upload ? 'on' : 'off'}`);
      return upload;
    });
  return settled;
}

/** The probe's colour: opaque, and far from what an empty or black texture reads as. */
const PROBE = [255, 128, 0] as const;

async function workerBitmapsUpload(): Promise<boolean> {
  // without worker bitmaps the loader decodes on the page's thread anyway
  if (!(await WorkerManager.isImageBitmapSupported())) return true;
  const gl = document.createElement('canvas').getContext('webgl');
  // with no WebGL there is nothing to try it on: the page's thread is the safe side
  if (!gl) return false;
  try {
    const url = URL.createObjectURL(await probePicture());
    const bitmap = await WorkerManager.loadImageBitmap(url).finally(() => URL.revokeObjectURL(url));
    return uploadsAs(gl, bitmap, PROBE);
  } finally {
    gl.getExtension('WEBGL_lose_context')?.loseContext();
  }
}

function probePicture(): Promise<Blob> {
  const c = document.createElement('canvas');
  c.width = c.height = 4;
  const g = c.getContext('2d')!;
  g.fillStyle = `rgb(${PROBE.join(',')})`;
  g.fillRect(0, 0, 4, 4);
  return new Promise((ok, fail) => c.toBlob((b) => (b ? ok(b) : fail(new Error('no PNG'))), 'image/png'));
}

/** Whether `bitmap` uploads as a texture that reads back as `rgb`. */
function uploadsAs(gl: WebGLRenderingContext, bitmap: ImageBitmap, rgb: readonly number[]): boolean {
  const tex = gl.createTexture();
  gl.bindTexture(gl.TEXTURE_2D, tex);
  gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, bitmap);
  bitmap.close();
  if (gl.getError() !== gl.NO_ERROR) return false;
  gl.bindFramebuffer(gl.FRAMEBUFFER, gl.createFramebuffer());
  gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, tex, 0);
  const px = new Uint8Array(4);
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
  return gl.getError() === gl.NO_ERROR && rgb.every((v, i) => Math.abs(px[i]! - v) < 8) && px[3] === 255;
}
