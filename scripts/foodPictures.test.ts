/**
 * @jest-environment node
 */
import { PNG } from 'pngjs';

import { foodPicture } from '../backoffice/src/pictures';
import { FOOD_DRAWINGS, PICTURE_SIZE, renderDrawing } from './foodPictures';

describe('seeded food pictures', () => {
  it.each(FOOD_DRAWINGS)('%s.png is what its drawing renders to', (name) => {
    // A drawing changed without running scripts/make-food-pictures.ts fails here.
    expect(foodPicture(name).equals(renderDrawing(name))).toBe(true);
  });

  it.each(FOOD_DRAWINGS)('%s is a square opaque picture with smooth edges', (name) => {
    const png = PNG.sync.read(foodPicture(name));
    expect([png.width, png.height]).toEqual([PICTURE_SIZE, PICTURE_SIZE]);
    const colours = new Set<number>();
    let seeThrough = 0;
    for (let i = 0; i < png.data.length; i += 4) {
      if (png.data[i + 3] !== 255) seeThrough++;
      colours.add(png.data.readUInt32BE(i));
    }
    expect(seeThrough).toBe(0);
    // Its dozen fills with hard edges would give about as many colours; blended edges give hundreds.
    expect(colours.size).toBeGreaterThan(100);
  });
});
