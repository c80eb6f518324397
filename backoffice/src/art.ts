import { encodePng } from './png';

/**
 * Pictures of the seed catalogue, drawn in code so the back office needs no image files and no
 * downloads: gallery "photos" of training halls, slider banners, activity posters and package
 * artwork, each varied by a number so that no two look alike.
 */

type RGB = [number, number, number];

const PALETTES: RGB[][] = [
  [
    [11, 61, 46],
    [21, 110, 80],
    [203, 174, 130],
    [246, 240, 226],
  ],
  [
    [20, 44, 74],
    [38, 94, 140],
    [231, 186, 94],
    [240, 244, 248],
  ],
  [
    [74, 22, 38],
    [140, 48, 72],
    [236, 196, 120],
    [250, 240, 232],
  ],
  [
    [18, 70, 78],
    [30, 132, 128],
    [242, 204, 143],
    [236, 248, 246],
  ],
  [
    [52, 40, 86],
    [96, 76, 150],
    [244, 190, 110],
    [244, 240, 250],
  ],
  [
    [60, 54, 30],
    [128, 112, 52],
    [212, 220, 170],
    [250, 248, 236],
  ],
];

class Canvas {
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 3);
  }

  gradient(from: RGB, to: RGB, angle: number): void {
    const dx = Math.cos(angle);
    const dy = Math.sin(angle);
    const span = Math.abs(dx) * this.width + Math.abs(dy) * this.height;
    const offset = Math.min(0, dx * this.width) + Math.min(0, dy * this.height);
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        const t = (x * dx + y * dy - offset) / span;
        const i = (y * this.width + x) * 3;
        for (let c = 0; c < 3; c += 1) this.data[i + c] = from[c] + (to[c] - from[c]) * t;
      }
    }
  }

  private blend(x: number, y: number, color: RGB, alpha: number): void {
    const i = (y * this.width + x) * 3;
    for (let c = 0; c < 3; c += 1) this.data[i + c] += (color[c] - this.data[i + c]) * alpha;
  }

  /** An ellipse with a soft edge of `soft` pixels. */
  ellipse(
    cx: number,
    cy: number,
    rx: number,
    ry: number,
    color: RGB,
    alpha: number,
    soft = 1.5,
  ): void {
    const x0 = Math.max(0, Math.floor(cx - rx - soft));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + rx + soft));
    const y0 = Math.max(0, Math.floor(cy - ry - soft));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + ry + soft));
    const r = Math.min(rx, ry);
    for (let y = y0; y <= y1; y += 1) {
      for (let x = x0; x <= x1; x += 1) {
        const nx = (x - cx) / rx;
        const ny = (y - cy) / ry;
        const distance = (Math.sqrt(nx * nx + ny * ny) - 1) * r;
        if (distance < soft)
          this.blend(x, y, color, alpha * Math.min(1, (soft - distance) / (2 * soft)));
      }
    }
  }

  /** A rectangle with rounded corners. */
  rect(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    color: RGB,
    alpha: number,
    radius = 0,
  ): void {
    const left = Math.max(0, Math.floor(x0));
    const right = Math.min(this.width - 1, Math.ceil(x1));
    const top = Math.max(0, Math.floor(y0));
    const bottom = Math.min(this.height - 1, Math.ceil(y1));
    for (let y = top; y <= bottom; y += 1) {
      for (let x = left; x <= right; x += 1) {
        const qx = Math.max(x0 + radius - x, 0, x - (x1 - radius));
        const qy = Math.max(y0 + radius - y, 0, y - (y1 - radius));
        const distance = Math.sqrt(qx * qx + qy * qy) - radius;
        if (distance < 1)
          this.blend(x, y, color, alpha * Math.min(1, 1 - distance) * (distance < 0 ? 1 : 1));
      }
    }
  }

  /** Darkens toward the edges, as a lens does. */
  vignette(strength: number): void {
    const cx = this.width / 2;
    const cy = this.height / 2;
    const max = Math.sqrt(cx * cx + cy * cy);
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        const d = Math.sqrt((x - cx) ** 2 + (y - cy) ** 2) / max;
        const factor = 1 - strength * d * d;
        const i = (y * this.width + x) * 3;
        for (let c = 0; c < 3; c += 1) this.data[i + c] *= factor;
      }
    }
  }

  png(): Buffer {
    const rgb = new Uint8Array(this.data.length);
    for (let i = 0; i < this.data.length; i += 1)
      rgb[i] = Math.max(0, Math.min(255, Math.round(this.data[i])));
    return encodePng(this.width, this.height, rgb);
  }
}

/** A small deterministic generator, so a picture is the same at every start. */
function random(seed: number): () => number {
  let state = (seed * 2654435761) >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 4294967296;
  };
}

function shade(color: RGB, factor: number): RGB {
  return [color[0] * factor, color[1] * factor, color[2] * factor];
}

/** A training hall seen from the back rows: a lit screen, a speaker and rows of heads. */
function hall(canvas: Canvas, seed: number): void {
  const rnd = random(seed);
  const palette = PALETTES[seed % PALETTES.length];
  const { width: w, height: h } = canvas;
  canvas.gradient(
    shade(palette[0], 0.7),
    shade(palette[1], 0.9),
    Math.PI / 2 + (rnd() - 0.5) * 0.6,
  );
  // Screen and its glow.
  const sx = w * (0.22 + rnd() * 0.2);
  const sw = w * (0.36 + rnd() * 0.12);
  canvas.ellipse(sx + sw / 2, h * 0.32, sw * 0.75, h * 0.3, palette[3], 0.18, 40);
  canvas.rect(sx, h * 0.12, sx + sw, h * 0.5, palette[3], 0.92, 6);
  canvas.rect(sx + sw * 0.08, h * 0.17, sx + sw * 0.6, h * 0.22, palette[1], 0.85, 3);
  for (let line = 0; line < 4; line += 1) {
    const y = h * (0.27 + line * 0.05);
    canvas.rect(
      sx + sw * 0.08,
      y,
      sx + sw * (0.45 + rnd() * 0.4),
      y + h * 0.018,
      palette[2],
      0.8,
      2,
    );
  }
  // Speaker.
  const px = sx + sw + w * 0.06;
  canvas.ellipse(px, h * 0.36, w * 0.025, w * 0.025, [60, 44, 36], 0.95);
  canvas.rect(px - w * 0.04, h * 0.4, px + w * 0.04, h * 0.62, palette[2], 0.95, 10);
  // Floor.
  canvas.rect(0, h * 0.62, w, h, shade(palette[0], 0.55), 0.9);
  // Audience, back rows larger.
  for (let row = 0; row < 3; row += 1) {
    const y = h * (0.68 + row * 0.12);
    const size = w * (0.032 + row * 0.012);
    const count = Math.round(w / (size * 3.1));
    for (let i = 0; i < count; i += 1) {
      const x = (i + 0.5 + (row % 2) * 0.5) * (w / count) + (rnd() - 0.5) * size;
      const tone: RGB = rnd() > 0.5 ? [40, 30, 26] : shade(palette[rnd() > 0.5 ? 1 : 2], 0.45);
      canvas.rect(
        x - size * 1.1,
        y + size * 0.6,
        x + size * 1.1,
        h,
        shade(palette[0], 0.3 + rnd() * 0.2),
        0.95,
        size * 0.6,
      );
      canvas.ellipse(x, y, size * 0.72, size * 0.85, tone, 0.97);
    }
  }
  canvas.vignette(0.45);
}

/** A wide banner: layered arcs and a bright card. */
function banner(canvas: Canvas, seed: number): void {
  const rnd = random(seed + 101);
  const palette = PALETTES[(seed * 2) % PALETTES.length];
  const { width: w, height: h } = canvas;
  canvas.gradient(palette[0], palette[1], rnd() * Math.PI);
  for (let i = 0; i < 7; i += 1) {
    canvas.ellipse(
      w * rnd(),
      h * rnd(),
      w * (0.1 + rnd() * 0.25),
      w * (0.1 + rnd() * 0.25),
      palette[2],
      0.12 + rnd() * 0.12,
      30,
    );
  }
  canvas.rect(w * 0.08, h * 0.24, w * 0.56, h * 0.76, palette[3], 0.9, 18);
  canvas.rect(w * 0.12, h * 0.33, w * 0.46, h * 0.41, palette[0], 0.9, 6);
  canvas.rect(w * 0.12, h * 0.47, w * 0.52, h * 0.52, palette[2], 0.9, 4);
  canvas.rect(w * 0.12, h * 0.57, w * 0.4, h * 0.62, palette[2], 0.7, 4);
  canvas.ellipse(w * 0.77, h * 0.5, h * 0.3, h * 0.3, palette[3], 0.85, 3);
  canvas.ellipse(w * 0.77, h * 0.5, h * 0.2, h * 0.2, palette[2], 0.95, 3);
}

/** A tall poster: a band of colour, a book shape and a pattern of dots. */
function poster(canvas: Canvas, seed: number): void {
  const rnd = random(seed + 977);
  const palette = PALETTES[(seed * 5) % PALETTES.length];
  const { width: w, height: h } = canvas;
  canvas.gradient(palette[1], palette[0], Math.PI / 2);
  for (let y = 0; y < 9; y += 1) {
    for (let x = 0; x < 6; x += 1) {
      canvas.ellipse(
        (x + 0.5 + (y % 2) * 0.5) * (w / 6),
        (y + 0.5) * (h / 14),
        w * 0.012,
        w * 0.012,
        palette[3],
        0.18,
      );
    }
  }
  canvas.ellipse(w * (0.3 + rnd() * 0.4), h * 0.42, w * 0.42, w * 0.42, palette[2], 0.22, 40);
  // An open book.
  const cx = w / 2;
  const top = h * 0.34;
  canvas.rect(cx - w * 0.3, top, cx - w * 0.01, top + h * 0.2, palette[3], 0.95, 8);
  canvas.rect(cx + w * 0.01, top, cx + w * 0.3, top + h * 0.2, palette[3], 0.95, 8);
  for (let i = 0; i < 4; i += 1) {
    const y = top + h * (0.04 + i * 0.035);
    canvas.rect(cx - w * 0.25, y, cx - w * 0.06, y + h * 0.008, palette[1], 0.6, 2);
    canvas.rect(cx + w * 0.06, y, cx + w * 0.25, y + h * 0.008, palette[1], 0.6, 2);
  }
  canvas.rect(0, h * 0.7, w, h, shade(palette[0], 0.8), 0.85);
  canvas.rect(w * 0.1, h * 0.76, w * 0.9, h * 0.8, palette[2], 0.9, 4);
  canvas.rect(w * 0.2, h * 0.84, w * 0.8, h * 0.86, palette[3], 0.6, 3);
}

/** A square emblem for a training package. */
function emblem(canvas: Canvas, seed: number): void {
  const palette = PALETTES[(seed * 3) % PALETTES.length];
  const { width: w, height: h } = canvas;
  canvas.gradient(palette[3], [255, 255, 255], Math.PI / 4);
  canvas.ellipse(w / 2, h / 2, w * 0.42, h * 0.42, palette[1], 0.95, 2);
  canvas.ellipse(w / 2, h / 2, w * 0.3, h * 0.3, palette[0], 0.95, 2);
  const sides = 3 + (seed % 4);
  for (let i = 0; i < sides; i += 1) {
    const angle = (i / sides) * Math.PI * 2 - Math.PI / 2;
    canvas.ellipse(
      w / 2 + Math.cos(angle) * w * 0.16,
      h / 2 + Math.sin(angle) * h * 0.16,
      w * 0.06,
      h * 0.06,
      palette[2],
      0.95,
      1.5,
    );
  }
}

export type ArtKind = 'gallery' | 'gallery-thumb' | 'slider' | 'poster' | 'package';

const SIZES: Record<ArtKind, [number, number]> = {
  gallery: [960, 720],
  'gallery-thumb': [240, 180],
  slider: [1200, 800],
  poster: [540, 760],
  package: [256, 256],
};

/** Buffers by key within a budget in bytes; the least recently used go first. */
export class ByteBudgetCache {
  private readonly entries = new Map<string, Buffer>();
  private total = 0;

  constructor(readonly budget: number) {}

  get bytes(): number {
    return this.total;
  }

  get(key: string): Buffer | undefined {
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
    }
    return hit;
  }

  set(key: string, value: Buffer): void {
    const old = this.entries.get(key);
    if (old) this.total -= old.length;
    this.entries.delete(key);
    this.entries.set(key, value);
    this.total += value.length;
    for (const [oldest, entry] of this.entries) {
      if (this.total <= this.budget) break;
      this.entries.delete(oldest);
      this.total -= entry.length;
    }
  }
}

/**
 * Drawn pictures. A drawing costs about a tenth of a second, so the pictures in use are kept,
 * but within a budget, never one per number ever asked for.
 */
export const drawnPictures = new ByteBudgetCache(32 * 1024 * 1024);

export function renderArt(kind: ArtKind, seed: number): Buffer {
  const key = `${kind}:${seed}`;
  const hit = drawnPictures.get(key);
  if (hit) return hit;
  const [width, height] = SIZES[kind];
  const canvas = new Canvas(width, height);
  if (kind === 'gallery' || kind === 'gallery-thumb') hall(canvas, seed);
  else if (kind === 'slider') banner(canvas, seed);
  else if (kind === 'poster') poster(canvas, seed);
  else emblem(canvas, seed);
  const png = canvas.png();
  drawnPictures.set(key, png);
  return png;
}

// Drawings wait for one another, each in a turn of its own of the event loop, so a burst of new
// pictures holds other requests up by one drawing at most instead of all of them.
let lastDrawing: Promise<unknown> = Promise.resolve();

/** `renderArt` for a request: at once when the picture is kept, else in its turn. */
export function renderArtInTurn(kind: ArtKind, seed: number): Promise<Buffer> {
  const kept = drawnPictures.get(`${kind}:${seed}`);
  if (kept) return Promise.resolve(kept);
  const turn = lastDrawing
    .then(() => new Promise((resolve) => setImmediate(resolve)))
    .then(() => renderArt(kind, seed));
  lastDrawing = turn.catch(() => undefined);
  return turn;
}
