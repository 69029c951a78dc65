/*
 * Lays a canvas of faint specks between a palette-coloured box and its children. An effect watches
 * the box with a ResizeObserver, whose callback redraws through `drawGrain` when the measured size
 * changes. The canvas ignores the pointer, and the content wrapper is positioned and comes later,
 * so it paints above the grain.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { palette, type PaletteName } from '../../theme/palette';
import { grainPoints } from './grain';

export interface PaperBackgroundProps {
  color: PaletteName;
  children: ReactNode;
  style?: CSSProperties;
}

const GRAIN_SIZE = 1.2;
const GRAIN_ALPHA = 0.035;

function drawGrain(canvas: HTMLCanvasElement, width: number, height: number): void {
  const ratio = canvas.ownerDocument.defaultView?.devicePixelRatio || 1;
  // The bitmap is sized in device pixels: at ratio 2, a 300 by 200 area gets 600 by 400.
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  const context = canvas.getContext('2d');
  if (!context) return;
  // Must follow the sizing, which resets the context; from here on, coordinates are CSS pixels.
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, width, height);
  context.fillStyle = palette.ink;
  context.globalAlpha = GRAIN_ALPHA;
  for (const { x, y } of grainPoints(width, height)) context.fillRect(x, y, GRAIN_SIZE, GRAIN_SIZE);
}

/** A coloured area with a faint paper grain under its content; the grain is drawn once per size. */
export function PaperBackground({ color, children, style }: PaperBackgroundProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const area = canvas?.parentElement;
    // Without ResizeObserver the area keeps its plain colour.
    if (!canvas || !area || typeof ResizeObserver === 'undefined') return;
    let drawn = '';
    const observer = new ResizeObserver(() => {
      const width = area.clientWidth;
      const height = area.clientHeight;
      const size = `${width}x${height}`;
      if (size === drawn) return;
      drawn = size;
      drawGrain(canvas, width, height);
    });
    // Observing also reports the initial size, which triggers the first drawing.
    observer.observe(area);
    return () => observer.disconnect();
  }, []);

  return (
    <div data-background={color} style={{ position: 'relative', background: palette[color], ...style }}>
      <canvas
        ref={canvasRef}
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
      />
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}
