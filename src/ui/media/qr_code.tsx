// A QR code of a text, drawn as one SVG path: dark modules on a white square with a quiet zone.
import { useMemo } from 'react';
import { create } from 'qrcode';
import { colorCss } from '../../core/lib/color';
import { kBlack, kWhite } from '../tokens/colors';

/** The dark modules of a text's QR code as an SVG path over a grid of `size` modules. */
export function qrPath(text: string): { size: number; path: string } {
  const qr = create(text, { errorCorrectionLevel: 'M' });
  const { size, data } = qr.modules;
  let path = '';
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) if (data[y * size + x]) path += `M${x} ${y}h1v1h-1z`;
  }
  return { size, path };
}

const kQuiet = 4;

/** The QR code of `text`, `px` wide, named by `label` for screen readers and tests. */
export function QrCode({ text, px = 240, label }: { text: string; px?: number; label: string }) {
  const { size, path } = useMemo(() => qrPath(text), [text]);
  const view = size + kQuiet * 2;
  return (
    <svg
      role="img"
      aria-label={label}
      data-qr-text={text}
      width={px}
      height={px}
      viewBox={`${-kQuiet} ${-kQuiet} ${view} ${view}`}
      shapeRendering="crispEdges"
      style={{ background: colorCss(kWhite), display: 'block' }}
    >
      <rect x={-kQuiet} y={-kQuiet} width={view} height={view} fill={colorCss(kWhite)} />
      <path d={path} fill={colorCss(kBlack)} />
    </svg>
  );
}
