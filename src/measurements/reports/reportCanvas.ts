/**
 * The narrow drawing surface the report pages are painted on: exactly the operations the page
 * painter needs (filled, stroked and rounded rectangles, lines, a two-colour horizontal gradient,
 * save / translate / rotate / restore, one-line text with its measured width). The painter is
 * written against it, so tests record its calls; `canvasSurface` puts it on a 2D canvas context
 * (a document canvas or an OffscreenCanvas in a worker).
 */

/** How one line of text is drawn. */
export interface TextStyle {
  readonly size: number;
  /** 100 to 900. */
  readonly weight: number;
  readonly colour: string;
  readonly rightToLeft: boolean;
}

export interface ReportCanvas {
  fillRect(x: number, y: number, width: number, height: number, colour: string): void;
  /** A rectangle filled with a gradient from `fromColour` at its left edge to `toColour` at its right. */
  fillHorizontalGradient(
    x: number,
    y: number,
    width: number,
    height: number,
    fromColour: string,
    toColour: string,
  ): void;
  /** A rectangle with separately rounded corners: top-left, top-right, bottom-right, bottom-left. */
  fillRoundedRect(
    x: number,
    y: number,
    width: number,
    height: number,
    radii: readonly [number, number, number, number],
    colour: string,
  ): void;
  strokeRect(x: number, y: number, width: number, height: number, colour: string, lineWidth: number): void;
  line(x1: number, y1: number, x2: number, y2: number, colour: string, lineWidth: number): void;
  save(): void;
  translate(x: number, y: number): void;
  /** Turns the drawing by `radians` (positive turns clockwise on the screen). */
  rotate(radians: number): void;
  restore(): void;
  /** The laid-out width of the text on one line. */
  measureText(text: string, style: TextStyle): number;
  /** Draws the text on one line, its left end at x and its vertical middle at y. */
  fillText(text: string, x: number, y: number, style: TextStyle): void;
}

/** The font family of the report texts: the app's own, then the platform's sans-serif (Persian too). */
export const REPORT_FONT_FAMILY = 'Roboto, "Noto Sans", "Noto Sans Arabic", Helvetica, Arial, sans-serif';

/** The 2D context operations `canvasSurface` uses (both canvas kinds have them). */
type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A `ReportCanvas` drawing on a 2D canvas context. */
export function canvasSurface(ctx: Context2D): ReportCanvas {
  const font = (style: TextStyle) => {
    ctx.font = `${style.weight} ${style.size}px ${REPORT_FONT_FAMILY}`;
    ctx.direction = style.rightToLeft ? 'rtl' : 'ltr';
  };
  return {
    fillRect(x, y, width, height, colour) {
      ctx.fillStyle = colour;
      ctx.fillRect(x, y, width, height);
    },
    fillHorizontalGradient(x, y, width, height, fromColour, toColour) {
      const gradient = ctx.createLinearGradient(x, 0, x + width, 0);
      gradient.addColorStop(0, fromColour);
      gradient.addColorStop(1, toColour);
      ctx.fillStyle = gradient;
      ctx.fillRect(x, y, width, height);
    },
    fillRoundedRect(x, y, width, height, radii, colour) {
      // A corner is never rounder than half the side it sits on.
      const [tl, tr, br, bl] = radii.map((r) => Math.max(0, Math.min(r, width / 2, height / 2)));
      ctx.fillStyle = colour;
      ctx.beginPath();
      ctx.moveTo(x + tl, y);
      ctx.lineTo(x + width - tr, y);
      ctx.arcTo(x + width, y, x + width, y + tr, tr);
      ctx.lineTo(x + width, y + height - br);
      ctx.arcTo(x + width, y + height, x + width - br, y + height, br);
      ctx.lineTo(x + bl, y + height);
      ctx.arcTo(x, y + height, x, y + height - bl, bl);
      ctx.lineTo(x, y + tl);
      ctx.arcTo(x, y, x + tl, y, tl);
      ctx.closePath();
      ctx.fill();
    },
    strokeRect(x, y, width, height, colour, lineWidth) {
      ctx.strokeStyle = colour;
      ctx.lineWidth = lineWidth;
      ctx.strokeRect(x, y, width, height);
    },
    line(x1, y1, x2, y2, colour, lineWidth) {
      ctx.strokeStyle = colour;
      ctx.lineWidth = lineWidth;
      ctx.beginPath();
      ctx.moveTo(x1, y1);
      ctx.lineTo(x2, y2);
      ctx.stroke();
    },
    save: () => ctx.save(),
    translate: (x, y) => ctx.translate(x, y),
    rotate: (radians) => ctx.rotate(radians),
    restore: () => ctx.restore(),
    measureText(text, style) {
      font(style);
      return ctx.measureText(text).width;
    },
    fillText(text, x, y, style) {
      font(style);
      ctx.fillStyle = style.colour;
      ctx.textAlign = 'left';
      ctx.textBaseline = 'middle';
      ctx.fillText(text, x, y);
    },
  };
}
