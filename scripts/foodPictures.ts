import { Resvg } from '@resvg/resvg-js';
import fs from 'node:fs';
import path from 'node:path';

import { FOOD_DRAWINGS, FOOD_PICTURES_DIR, type FoodDrawing } from '../backoffice/src/pictures';

export const PICTURE_SIZE = 256;

/** The drawing's SVG source, as kept in the repository. */
export function drawingSource(name: FoodDrawing): string {
  return fs.readFileSync(path.join(FOOD_PICTURES_DIR, 'drawings', `${name}.svg`), 'utf8');
}

/** The drawing rasterised, anti-aliased, as PNG bytes. */
export function renderDrawing(name: FoodDrawing): Buffer {
  const resvg = new Resvg(drawingSource(name), {
    fitTo: { mode: 'width', value: PICTURE_SIZE },
    shapeRendering: 2, // geometricPrecision: anti-aliased edges
  });
  return resvg.render().asPng();
}

export { FOOD_DRAWINGS };
