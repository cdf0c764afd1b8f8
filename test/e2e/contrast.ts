import type { Locator } from '@playwright/test';

export interface TextContrast {
  ratio: number;
  text: string;
  background: string;
}

const SHOT = { animations: 'disabled', caret: 'hide', scale: 'css' } as const;
// Channel steps below this are the renderer's noise, not text.
const NOISE = 8;

/**
 * The lowest contrast of an element's text against what lies beneath it, judged at the
 * pixels, so that a colour over a gradient or a picture is judged too: one shot with the
 * text drawn and one with it transparent. The text's colour is the one at the pixel the text
 * changed most (a glyph's core, not its smoothed edge); it is set against every pixel that
 * the text changed, as the second shot shows it. One text colour per element.
 */
export async function textContrast(target: Locator): Promise<TextContrast> {
  const drawn = await target.screenshot(SHOT);
  await target.evaluate((root) => {
    for (const el of [root, ...root.querySelectorAll('*')] as HTMLElement[]) {
      el.dataset.shownStyle = el.getAttribute('style') ?? '';
      el.style.setProperty('color', 'transparent', 'important');
      el.style.setProperty('-webkit-text-fill-color', 'transparent', 'important');
    }
  });
  const bare = await target.screenshot(SHOT);
  await target.evaluate((root) => {
    for (const el of [root, ...root.querySelectorAll('*')] as HTMLElement[]) {
      const style = el.dataset.shownStyle;
      if (style) el.setAttribute('style', style);
      else el.removeAttribute('style');
      delete el.dataset.shownStyle;
    }
  });
  return target.page().evaluate(
    async ([withText, withoutText, noise]) => {
      const pixels = async (png: string): Promise<Uint8ClampedArray> => {
        const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [a, b] = await Promise.all([pixels(withText), pixels(withoutText)]);
      const channel = (v: number): number => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
      const luminance = (p: Uint8ClampedArray, i: number): number =>
        0.2126 * channel(p[i]) + 0.7152 * channel(p[i + 1]) + 0.0722 * channel(p[i + 2]);
      const rgb = (p: Uint8ClampedArray, i: number): string => `rgb(${p[i]}, ${p[i + 1]}, ${p[i + 2]})`;
      const change = (i: number): number => Math.max(...[0, 1, 2].map((c) => Math.abs(a[i + c] - b[i + c])));

      let core = 0;
      for (let i = 4; i < a.length; i += 4) if (change(i) > change(core)) core = i;
      if (change(core) === 0) return { ratio: 1, text: 'the colour beneath', background: rgb(b, core) };
      // Text barely apart from its background is judged by the little it changed.
      const changed = Math.min(noise, change(core));
      const text = luminance(a, core);
      let lowest = { ratio: Infinity, text: rgb(a, core), background: '' };
      for (let i = 0; i < a.length; i += 4) {
        if (change(i) < changed) continue;
        const under = luminance(b, i);
        const ratio = (Math.max(text, under) + 0.05) / (Math.min(text, under) + 0.05);
        if (ratio < lowest.ratio) lowest = { ratio, text: lowest.text, background: rgb(b, i) };
      }
      return lowest;
    },
    [drawn.toString('base64'), bare.toString('base64'), NOISE] as const,
  );
}
