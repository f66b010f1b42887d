import type { ProductStore } from '../db/store';
import { drawProductPicture } from './productPictures';

/** Pictures are drawn on first request and kept; only names in the products table are served. */
export function createPictureCache(products: ProductStore) {
  const drawn = new Map<string, Buffer>();
  return async (img: string): Promise<Buffer | undefined> => {
    const cached = drawn.get(img);
    if (cached) return cached;
    if (!(await products.byImg(img))) return undefined;
    const picture = drawProductPicture(img.slice(img.lastIndexOf('/') + 1));
    drawn.set(img, picture);
    return picture;
  };
}

export type PictureCache = ReturnType<typeof createPictureCache>;
