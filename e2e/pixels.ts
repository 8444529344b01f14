// Screenshots compared pixel by pixel, with boxes that may differ left out.
import type { Page } from '@playwright/test';

export type Box = { x: number; y: number; width: number; height: number };

/** A few edge pixels of the logo may come out otherwise while its image is decoded again. */
export const LOGO_EDGE_PIXELS = 16;

/**
 * How many pixels differ between two screenshots outside `boxes`, and where the first few are;
 * counted in a page of its own beside `page`, so the page under test runs nothing of it.
 */
export async function changedPixels(page: Page, left: Buffer, right: Buffer, boxes: Box[]) {
  const helper = await page.context().newPage();
  try {
    return await helper.evaluate(
      async ({ a, b, skip }) => {
        const read = async (base64: string) => {
          const image = new Image();
          image.src = `data:image/png;base64,${base64}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          [canvas.width, canvas.height] = [image.width, image.height];
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height);
        };
        const [first, second] = [await read(a), await read(b)];
        const isSkipped = (x: number, y: number) =>
          skip.some(
            (box) =>
              x >= box.x - 1 &&
              x <= box.x + box.width + 1 &&
              y >= box.y - 1 &&
              y <= box.y + box.height + 1,
          );
        let count = 0;
        const where: string[] = [];
        for (let y = 0; y < first.height; y += 1) {
          for (let x = 0; x < first.width; x += 1) {
            const at = (y * first.width + x) * 4;
            const isSame = [0, 1, 2].every((c) => first.data[at + c] === second.data[at + c]);
            if (!isSame && !isSkipped(x, y)) {
              count += 1;
              if (where.length < 5) where.push(`${x},${y}`);
            }
          }
        }
        return { count, where: where.join(' ') };
      },
      { a: left.toString('base64'), b: right.toString('base64'), skip: boxes },
    );
  } finally {
    await helper.close();
  }
}
