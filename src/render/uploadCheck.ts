/**
 * For the browser tests, asked only by the page's test hook: whether each large picture on
 * the GPU (those that go in bands, see bandedUpload.ts) holds byte for byte what a whole
 * upload of its image holds, read back from the GPU in the engine under test.
 */
import type { GlTexture, Renderer, TextureSource } from 'pixi.js';
import { BAND_PIXELS, banded } from './bandedUpload';

export interface UploadCheck {
  /** Large pictures found on the GPU. */
  readonly pictures: number;
  /** Pictures that went to the GPU in bands. */
  readonly inBands: number;
  /** Those whose pixels differ from a whole upload's, by label. */
  readonly differing: readonly string[];
}

export function checkLargeUploads(renderer: Renderer, sources: Iterable<TextureSource>): UploadCheck {
  const gl = (renderer as { gl?: WebGL2RenderingContext }).gl;
  if (!gl || typeof WebGL2RenderingContext === 'undefined' || !(gl instanceof WebGL2RenderingContext)) return { pictures: 0, inBands: banded.pictures, differing: [] };
  let pictures = 0;
  const differing: string[] = [];
  const frameBuffer = gl.getParameter(gl.FRAMEBUFFER_BINDING) as WebGLFramebuffer | null;
  const bound = gl.getParameter(gl.TEXTURE_BINDING_2D) as WebGLTexture | null;
  const premultiply = gl.getParameter(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL) as boolean;
  const fb = gl.createFramebuffer();
  const whole = gl.createTexture();
  try {
    for (const source of new Set(sources)) {
      const own = source._gpuData[renderer.uid] as GlTexture | undefined;
      if (!own || source.pixelWidth * source.pixelHeight <= BAND_PIXELS) continue;
      pictures++;
      const gpu = readBack(gl, fb, own.texture, source);
      gl.bindTexture(gl.TEXTURE_2D, whole);
      gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, source.alphaMode === 'premultiply-alpha-on-upload');
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA8, source.pixelWidth, source.pixelHeight, 0, gl.RGBA, gl.UNSIGNED_BYTE, source.resource as TexImageSource);
      const file = readBack(gl, fb, whole, source);
      if (gpu.some((v, i) => v !== file[i])) differing.push(source.label || `${source.pixelWidth}x${source.pixelHeight}`);
    }
  } finally {
    gl.deleteFramebuffer(fb);
    gl.deleteTexture(whole);
    gl.bindFramebuffer(gl.FRAMEBUFFER, frameBuffer);
    gl.bindTexture(gl.TEXTURE_2D, bound);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, premultiply);
  }
  return { pictures, inBands: banded.pictures, differing };
}

function readBack(gl: WebGL2RenderingContext, fb: WebGLFramebuffer, texture: WebGLTexture, source: TextureSource): Uint8Array {
  gl.bindFramebuffer(gl.FRAMEBUFFER, fb);
  gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, texture, 0);
  const out = new Uint8Array(source.pixelWidth * source.pixelHeight * 4);
  gl.readPixels(0, 0, source.pixelWidth, source.pixelHeight, gl.RGBA, gl.UNSIGNED_BYTE, out);
  return out;
}
