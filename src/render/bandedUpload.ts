/**
 * Large pictures go to the GPU a band of rows at a time. Handing the browser a 2048 x 1024
 * page in one call holds the page's thread for the whole copy (60-90 ms on a slow phone's
 * CPU, the page bench's 4x throttle); a band of 128 rows of it is an eighth of that, and
 * the uploads after each frame (see RenderResources.uploadSome) send as many bands as
 * their budget holds.
 *
 * The bands go into a texture of our own, not the renderer's: until the last band is in,
 * the renderer knows nothing of it, so a drawing that needs the picture before then
 * uploads it whole itself, as it would without bands, and never shows a half-filled one.
 * Once every band is in, the renderer takes the filled texture for the picture's own
 * (the "adopt" uploader below) instead of making and filling one.
 *
 * Only on WebGL 2, whose uploads from an image can take a band of it (the unpack skip
 * rows); elsewhere a picture goes whole.
 */
import { ExtensionType, extensions, type GlTexture, type Renderer, type TextureSource } from 'pixi.js';

/** Pictures of more pixels than this go in bands of about this many pixels (128 rows of a 2048-wide page). */
export const BAND_PIXELS = 2048 * 128;

/** The id under which the renderer takes a texture filled here for a picture's own. */
const ADOPT = 'adopt-banded';

interface Band {
  readonly texture: WebGLTexture;
  readonly gl: WebGL2RenderingContext;
  /** The upload method the picture had, given back once it is adopted. */
  readonly method: string;
  /** Rows sent so far. */
  rows: number;
}

const bands = new WeakMap<TextureSource, Band>();

/** Pictures the renderer has taken whole from their bands, for the page's tests to read. */
export const banded = { pictures: 0 };

// The renderer's texture system asks this uploader for a picture marked to be adopted:
// it drops the texture it has just made and takes ours, already filled and bound.
extensions.add({
  extension: { type: ExtensionType.TextureUploaderWebGL, name: ADOPT },
  id: ADOPT,
  upload(source: TextureSource, glTexture: GlTexture, gl: WebGL2RenderingContext) {
    const band = bands.get(source);
    bands.delete(source);
    source.uploadMethodId = band?.method ?? 'image';
    if (!band) return;
    gl.deleteTexture(glTexture.texture);
    glTexture.texture = band.texture;
    gl.bindTexture(glTexture.target, band.texture);
    glTexture.width = source.pixelWidth;
    glTexture.height = source.pixelHeight;
    banded.pictures++;
  },
});

/** The WebGL 2 context of a renderer that can take this picture in bands, or null. */
function bandingContext(renderer: Renderer, source: TextureSource): WebGL2RenderingContext | null {
  const gl = (renderer as { gl?: WebGLRenderingContext | WebGL2RenderingContext }).gl;
  if (typeof WebGL2RenderingContext === 'undefined' || !(gl instanceof WebGL2RenderingContext) || gl.isContextLost()) return null;
  if (source.uploadMethodId !== 'image' || source.pixelWidth * source.pixelHeight <= BAND_PIXELS) return null;
  if (source.format !== 'rgba8unorm' && source.format !== 'bgra8unorm') return null;
  if (source.viewDimension !== '2d' || source.mipLevelCount > 1 || source.autoGenerateMipmaps) return null;
  // the image must be whole and at the picture's size (a canvas or image still loading goes whole)
  const r = source.resource as { width?: number; height?: number } | null;
  return r && r.width === source.pixelWidth && r.height === source.pixelHeight ? gl : null;
}

/**
 * Sends the next band of `source` to the GPU, or the whole of it where it does not go in
 * bands; returns whether the picture is now all on the GPU. What fails is thrown, as the
 * renderer's own upload would throw it.
 */
export function sendBand(renderer: Renderer, source: TextureSource): boolean {
  if (source.destroyed) return true;
  let band = bands.get(source);
  if (band && (source._gpuData[renderer.uid] || band.gl.isContextLost())) {
    // a drawing needed it first and uploaded it whole, or the context went: ours is not needed
    if (!band.gl.isContextLost()) band.gl.deleteTexture(band.texture);
    bands.delete(source);
    return true;
  }
  if (!band) {
    const gl = bandingContext(renderer, source);
    if (!gl || source._gpuData[renderer.uid]) {
      renderer.texture.initSource(source);
      return true;
    }
    band = { texture: allocate(gl, source), gl, method: source.uploadMethodId, rows: 0 };
    bands.set(source, band);
  }
  const rows = Math.max(1, Math.min(source.pixelHeight - band.rows, Math.floor(BAND_PIXELS / source.pixelWidth)));
  try {
    fillRows(band, source, rows);
  } catch (e) {
    // the picture is left to the first drawing that shows it, as a failed whole upload is
    band.gl.deleteTexture(band.texture);
    bands.delete(source);
    throw e;
  }
  band.rows += rows;
  if (band.rows < source.pixelHeight) return false;
  source.uploadMethodId = ADOPT;
  renderer.texture.initSource(source);
  return true;
}

/** Our texture for the picture, at its size, on the unit and binding the renderer left (restored after). */
function allocate(gl: WebGL2RenderingContext, source: TextureSource): WebGLTexture {
  const texture = gl.createTexture();
  onOwnBinding(gl, texture, () => gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA8, source.pixelWidth, source.pixelHeight, 0, gl.RGBA, gl.UNSIGNED_BYTE, null));
  return texture;
}

function fillRows(band: Band, source: TextureSource, rows: number): void {
  const gl = band.gl;
  onOwnBinding(gl, band.texture, () => {
    const premultiply = gl.getParameter(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL) as boolean;
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, source.alphaMode === 'premultiply-alpha-on-upload');
    gl.pixelStorei(gl.UNPACK_SKIP_ROWS, band.rows);
    try {
      gl.texSubImage2D(gl.TEXTURE_2D, 0, 0, band.rows, source.pixelWidth, rows, gl.RGBA, gl.UNSIGNED_BYTE, source.resource as TexImageSource);
    } finally {
      gl.pixelStorei(gl.UNPACK_SKIP_ROWS, 0);
      gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, premultiply);
    }
  });
}

/**
 * Runs `work` with our texture bound on the active unit, then binds back what was there:
 * the renderer keeps its own record of what is bound where and does not look again.
 */
function onOwnBinding(gl: WebGL2RenderingContext, texture: WebGLTexture, work: () => void): void {
  const before = gl.getParameter(gl.TEXTURE_BINDING_2D) as WebGLTexture | null;
  gl.bindTexture(gl.TEXTURE_2D, texture);
  try {
    work();
  } finally {
    gl.bindTexture(gl.TEXTURE_2D, before);
  }
}
