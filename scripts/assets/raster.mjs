// A minimal software canvas (RGB in 0..1) with anti-aliased shapes and PNG/JPEG output.

import { PNG } from 'pngjs';
import jpeg from 'jpeg-js';

export const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v);

/** Colour from hue (degrees), saturation and lightness (0..1). */
export function hsl(hue, saturation, lightness) {
  const h = (((hue % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = lightness - c / 2;
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  return [r + m, g + m, b + m];
}

/** Colour from a 0xRRGGBB number. */
export const rgb = (value) => [
  ((value >> 16) & 255) / 255,
  ((value >> 8) & 255) / 255,
  (value & 255) / 255,
];

export const mix = (a, b, t) => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/** Colour at `t` (0..1) along evenly spaced stops; with `bands`, snapped to that many flat steps. */
export function gradient(stops, t, bands = 0) {
  let u = clamp01(t);
  if (bands > 0) u = Math.min(bands - 1, Math.floor(u * bands)) / Math.max(1, bands - 1);
  const position = u * (stops.length - 1);
  const k = Math.min(stops.length - 2, Math.floor(position));
  return mix(stops[k], stops[k + 1], position - k);
}

export class Canvas {
  constructor(width, height, colour = [0, 0, 0]) {
    this.width = width;
    this.height = height;
    this.pixels = new Float32Array(width * height * 3);
    this.fill(() => colour);
  }

  /** Blends `colour` over pixel (x, y) with opacity `alpha`. */
  blend(x, y, colour, alpha) {
    if (alpha <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 3;
    const a = Math.min(1, alpha);
    for (let c = 0; c < 3; c++) this.pixels[i + c] += (colour[c] - this.pixels[i + c]) * a;
  }

  /** Sets every pixel to `shader(x, y)`. */
  fill(shader) {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) this.pixels.set(shader(x, y), (y * this.width + x) * 3);
    }
  }

  /** Calls `shader(x, y)` over a box; it returns [colour, alpha] or nothing to leave the pixel. */
  paint(shader, left = 0, top = 0, right = this.width, bottom = this.height) {
    const x0 = Math.max(0, Math.floor(left));
    const x1 = Math.min(this.width, Math.ceil(right));
    for (let y = Math.max(0, Math.floor(top)); y < Math.min(this.height, Math.ceil(bottom)); y++) {
      for (let x = x0; x < x1; x++) {
        const hit = shader(x + 0.5, y + 0.5);
        if (hit) this.blend(x, y, hit[0], hit[1]);
      }
    }
  }

  /** Multiplies every pixel by `factor(x, y)` (darkening where it is below 1). */
  shade(factor) {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const f = factor(x + 0.5, y + 0.5);
        const i = (y * this.width + x) * 3;
        for (let c = 0; c < 3; c++) this.pixels[i + c] *= f;
      }
    }
  }

  circle(cx, cy, radius, colour, alpha = 1) {
    this.paint(
      (x, y) => [colour, alpha * clamp01(radius - Math.hypot(x - cx, y - cy) + 0.5)],
      cx - radius - 1,
      cy - radius - 1,
      cx + radius + 1,
      cy + radius + 1,
    );
  }

  /** Ellipse with radii rx, ry turned by `angle` radians. */
  ellipse(cx, cy, rx, ry, angle, colour, alpha = 1) {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const reach = Math.max(rx, ry) + 1;
    this.paint(
      (x, y) => {
        const u = ((x - cx) * cos + (y - cy) * sin) / rx;
        const v = (-(x - cx) * sin + (y - cy) * cos) / ry;
        const distance = (Math.hypot(u, v) - 1) * Math.min(rx, ry);
        return [colour, alpha * clamp01(0.5 - distance)];
      },
      cx - reach,
      cy - reach,
      cx + reach,
      cy + reach,
    );
  }

  /** Rectangle with rounded corners of `radius`. */
  rect(left, top, width, height, colour, alpha = 1, radius = 0) {
    const cx = left + width / 2;
    const cy = top + height / 2;
    const r = Math.min(radius, width / 2, height / 2);
    this.paint(
      (x, y) => {
        const qx = Math.abs(x - cx) - width / 2 + r;
        const qy = Math.abs(y - cy) - height / 2 + r;
        const distance =
          Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
        return [colour, alpha * clamp01(0.5 - distance)];
      },
      left - 1,
      top - 1,
      left + width + 1,
      top + height + 1,
    );
  }

  /** Straight stroke of `thickness` from (x1, y1) to (x2, y2). */
  line(x1, y1, x2, y2, thickness, colour, alpha = 1) {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const length2 = dx * dx + dy * dy || 1;
    const pad = thickness + 1;
    this.paint(
      (x, y) => {
        const t = clamp01(((x - x1) * dx + (y - y1) * dy) / length2);
        const distance = Math.hypot(x - x1 - t * dx, y - y1 - t * dy) - thickness / 2;
        return [colour, alpha * clamp01(0.5 - distance)];
      },
      Math.min(x1, x2) - pad,
      Math.min(y1, y2) - pad,
      Math.max(x1, x2) + pad,
      Math.max(y1, y2) + pad,
    );
  }

  /** The pixels as 8-bit RGBA, opaque. */
  toRgba() {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let p = 0, q = 0; p < this.pixels.length; p += 3, q += 4) {
      out[q] = Math.round(clamp01(this.pixels[p]) * 255);
      out[q + 1] = Math.round(clamp01(this.pixels[p + 1]) * 255);
      out[q + 2] = Math.round(clamp01(this.pixels[p + 2]) * 255);
      out[q + 3] = 255;
    }
    return out;
  }

  toPng() {
    const png = new PNG({ width: this.width, height: this.height });
    png.data = Buffer.from(this.toRgba());
    return new Uint8Array(PNG.sync.write(png, { colorType: 2, deflateLevel: 9 }));
  }

  toJpeg(quality = 82) {
    const { data } = jpeg.encode(
      { data: this.toRgba(), width: this.width, height: this.height },
      quality,
    );
    return new Uint8Array(data);
  }
}
