// The sprite: one frame of an atlas painted into the sprite rectangle, with the mouth over it.
import { useEffect, useRef } from 'react';
import type { DecodedImage } from '../../platform';
import { kSpriteH, kSpriteW } from './ponki_layout';
import { PonkiMouthPainter } from './ponki_mouth';
import { frameCell } from './ponki_scenes';

/** Paints one frame of one atlas, scaled into the painted area. */
export class _AtlasPainter {
  constructor(
    readonly image: DecodedImage,
    readonly frame: number,
  ) {}

  /** Only a new frame or a new atlas needs a repaint. */
  shouldRepaint(old: _AtlasPainter | null): boolean {
    return !old || old.frame !== this.frame || old.image !== this.image;
  }

  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void {
    const cell = frameCell(this.frame);
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    try {
      ctx.drawImage(this.image.source as CanvasImageSource, cell.left, cell.top, cell.width, cell.height, 0, 0, width, height);
    } catch {
      // not a drawable picture (a test's stand-in): the cell stays empty
    }
  }
}

export interface SpriteProps {
  image: DecodedImage;
  frame: number;
  mirrored: boolean;
  /** The mouth shape to draw over the sprite ("X": none). */
  viseme: string;
  /** Redraws the mouth when the tuning changes. */
  tuning?: number;
}

/** The sprite canvas: 104 × about 99.5 logical pixels, sharp on dense screens. */
export function PonkiSprite({ image, frame, mirrored, viseme, tuning = 0 }: SpriteProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const last = useRef<{ painter: _AtlasPainter; viseme: string; tuning: number } | null>(null);
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const painter = new _AtlasPainter(image, frame);
    const before = last.current;
    if (before && !painter.shouldRepaint(before.painter) && before.viseme === viseme && before.tuning === tuning && viseme === 'X') return;
    last.current = { painter, viseme, tuning };
    const dpr = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
    const w = Math.round(kSpriteW * dpr);
    const h = Math.round(kSpriteH * dpr);
    if (el.width !== w || el.height !== h) {
      el.width = w;
      el.height = h;
    }
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, kSpriteW, kSpriteH);
    painter.paint(ctx, kSpriteW, kSpriteH);
    new PonkiMouthPainter(viseme).paint(ctx, kSpriteW, kSpriteH);
  });
  return (
    <canvas
      ref={canvas}
      aria-hidden="true"
      style={{ width: kSpriteW, height: kSpriteH, display: 'block', pointerEvents: 'none', transform: mirrored ? 'scaleX(-1)' : undefined }}
    />
  );
}
