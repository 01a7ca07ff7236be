/** Layers and their cameras. The base layer is the one named by the empty text. */

export interface LayerDef {
  name: string;
  /** Camera centre and zoom at the scene's start; default the middle of the screen, zoom 1. */
  camera?: { x?: number; y?: number; zoom?: number };
  visible?: boolean;
}

export class Camera {
  constructor(
    public x: number,
    public y: number,
    public zoom: number,
    private readonly screenW: number,
    private readonly screenH: number,
  ) {}

  /** Width and height of the view in scene units. */
  get width(): number {
    return this.screenW / this.zoom;
  }
  get height(): number {
    return this.screenH / this.zoom;
  }
  get left(): number {
    return this.x - this.width / 2;
  }
  get right(): number {
    return this.x + this.width / 2;
  }
  get top(): number {
    return this.y - this.height / 2;
  }
  get bottom(): number {
    return this.y + this.height / 2;
  }

  /** A point on the screen (logical pixels) in this camera's scene coordinates. */
  toScene(sx: number, sy: number): [number, number] {
    return [this.x + (sx - this.screenW / 2) / this.zoom, this.y + (sy - this.screenH / 2) / this.zoom];
  }
  toScreen(x: number, y: number): [number, number] {
    return [(x - this.x) * this.zoom + this.screenW / 2, (y - this.y) * this.zoom + this.screenH / 2];
  }
}

export class Layer {
  readonly camera: Camera;
  visible: boolean;
  constructor(
    readonly name: string,
    readonly index: number,
    def: LayerDef,
    screenW: number,
    screenH: number,
  ) {
    const z = def.camera?.zoom ?? 1;
    this.camera = new Camera(def.camera?.x ?? screenW / 2, def.camera?.y ?? screenH / 2, z > 0 ? z : 1, screenW, screenH);
    this.visible = def.visible ?? true;
  }
}
