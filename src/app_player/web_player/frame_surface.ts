// What a web player draws into: a canvas in a browser (the texture the video view shows), or nothing in
// Node, where frames are only counted. The picture arrives as palette indices (media_wire.ts).
import { inflateSync } from 'fflate';
import { PALETTE } from '../media_wire';

export interface FrameSurface {
  /** The canvas the video view shows; none in Node. */
  readonly canvas: HTMLCanvasElement | undefined;
  /** Draws deflated palette indices. */
  drawPicture(deflated: Uint8Array, width: number, height: number): void;
  /** Draws a decoded picture (a video element's frame). */
  drawImage(image: CanvasImageSource, width: number, height: number): void;
  /** The current picture as JPEG bytes, scaled when width and height are given. */
  jpeg(width: number, height: number): Promise<Uint8Array>;
  dispose(): void;
}

export function makeSurface(textureId: number): FrameSurface {
  if (typeof document === 'undefined' || typeof HTMLCanvasElement === 'undefined')
    return new HeadlessSurface();
  return new CanvasSurface(textureId);
}

class CanvasSurface implements FrameSurface {
  readonly canvas: HTMLCanvasElement;
  private readonly context: CanvasRenderingContext2D;
  private image: ImageData | undefined;

  constructor(textureId: number) {
    this.canvas = document.createElement('canvas');
    this.canvas.dataset.textureId = String(textureId);
    this.canvas.width = 320;
    this.canvas.height = 180;
    const context = this.canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas in this browser');
    this.context = context;
  }

  drawPicture(deflated: Uint8Array, width: number, height: number): void {
    const indices = inflateSync(deflated, { out: new Uint8Array(width * height) });
    this.fit(width, height);
    if (!this.image || this.image.width !== width || this.image.height !== height)
      this.image = this.context.createImageData(width, height);
    const rgba = new Uint32Array(this.image.data.buffer);
    for (let i = 0; i < indices.length; i++) rgba[i] = PALETTE[indices[i] & 15];
    this.context.putImageData(this.image, 0, 0);
  }

  drawImage(image: CanvasImageSource, width: number, height: number): void {
    this.fit(width, height);
    this.context.drawImage(image, 0, 0, this.canvas.width, this.canvas.height);
  }

  async jpeg(width: number, height: number): Promise<Uint8Array> {
    let source = this.canvas;
    if (width > 0 && height > 0 && (width !== this.canvas.width || height !== this.canvas.height)) {
      source = document.createElement('canvas');
      source.width = width;
      source.height = height;
      source.getContext('2d')?.drawImage(this.canvas, 0, 0, width, height);
    }
    const blob = await new Promise<Blob | null>((resolve) => source.toBlob(resolve, 'image/jpeg', 0.9));
    if (!blob) throw new Error('the browser made no JPEG of the picture');
    return new Uint8Array(await blob.arrayBuffer());
  }

  dispose(): void {
    this.canvas.remove();
  }

  private fit(width: number, height: number): void {
    if (width > 0 && this.canvas.width !== width) this.canvas.width = width;
    if (height > 0 && this.canvas.height !== height) this.canvas.height = height;
  }
}

class HeadlessSurface implements FrameSurface {
  readonly canvas = undefined;
  drawPicture(deflated: Uint8Array, width: number, height: number): void {
    // decode all the same, so that a broken picture shows up here too
    inflateSync(deflated, { out: new Uint8Array(width * height) });
  }
  drawImage(): void {}
  async jpeg(): Promise<Uint8Array> {
    throw new Error('screenshots are unavailable without a canvas');
  }
  dispose(): void {}
}
