import type { Locator } from 'playwright-core';

/** The WCAG AA floor for text of ordinary size. */
export const AA_TEXT_CONTRAST = 4.5;

type Rgba = [number, number, number, number];

/** Relative luminance of an sRGB colour (channels 0–255), as WCAG defines it. */
export function relativeLuminance([r, g, b]: readonly number[]): number {
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r ?? 0) + 0.7152 * linear(g ?? 0) + 0.0722 * linear(b ?? 0);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** A computed CSS colour, "rgb(…)" or "rgba(…)". */
function parseCssColour(text: string): Rgba {
  const parts = /^rgba?\(([^)]+)\)$/
    .exec(text)?.[1]
    ?.split(',')
    .map((part) => Number(part));
  if (!parts || parts.length < 3 || parts.some(Number.isNaN)) throw new Error(`no colour: ${text}`);
  return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
}

/** A see-through text colour laid over the pixel behind it, as the browser paints it. */
function over([r, g, b, a]: Rgba, behind: readonly number[]): number[] {
  return [r, g, b].map((channel, index) => channel * a + (behind[index] ?? 0) * (1 - a));
}

/**
 * The lowest contrast of a text against what lies behind it: the text's glyphs (and those of
 * `clear`, an element holding it) are painted clear for a moment, keeping any ground of its own
 * (a pill), the screen's pixels inside the text's box are read, and each is held against the
 * text's colour laid over it.
 */
export async function lowestContrastBehind(
  text: Locator,
  { clear = text }: { clear?: Locator } = {},
): Promise<number> {
  await text.scrollIntoViewIfNeeded();
  const page = text.page();
  const colour = parseCssColour(await text.evaluate((el) => getComputedStyle(el).color));
  // Where the glyphs lie: the box inside the text's padding (a pill's rounded corners are not
  // behind any glyph).
  const box = await text.evaluate((el) => {
    const style = getComputedStyle(el);
    const rect = el.getBoundingClientRect();
    const left = rect.left + parseFloat(style.paddingLeft);
    const top = rect.top + parseFloat(style.paddingTop);
    return {
      x: left,
      y: top,
      width: rect.right - parseFloat(style.paddingRight) - left,
      height: rect.bottom - parseFloat(style.paddingBottom) - top,
    };
  });
  if (box.width < 2 || box.height < 2) throw new Error('the text has no box');
  const paintGlyphs = (visible: boolean) =>
    clear.evaluate((el, shown) => {
      for (const node of [el, ...Array.from(el.querySelectorAll('*'))] as HTMLElement[]) {
        if (shown) node.style.removeProperty('color');
        else node.style.setProperty('color', 'transparent', 'important');
      }
    }, visible);
  await paintGlyphs(false);
  let png: Buffer;
  try {
    // Inside the box, clear of its edges' anti-aliasing.
    png = await page.screenshot({
      clip: {
        x: Math.ceil(box.x),
        y: Math.ceil(box.y),
        width: Math.floor(box.width) - 1,
        height: Math.floor(box.height) - 1,
      },
    });
  } finally {
    await paintGlyphs(true);
  }
  // The page's own canvas reads the screenshot's pixels.
  const pixels = await page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    return Array.from(context.getImageData(0, 0, image.width, image.height).data);
  }, png.toString('base64'));
  let lowest = Infinity;
  for (let at = 0; at < pixels.length; at += 4) {
    const behind = pixels.slice(at, at + 3);
    lowest = Math.min(lowest, contrastRatio(over(colour, behind), behind));
  }
  return lowest;
}
