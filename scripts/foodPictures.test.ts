/**
 * @jest-environment node
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

import { FOOD_PICTURES_DIR, foodPicture } from '../backoffice/src/pictures';
import { FOOD_DRAWINGS, PICTURE_SIZE, renderDrawing } from './foodPictures';

describe('seeded food pictures', () => {
  it.each(FOOD_DRAWINGS)('%s.png is what its drawing renders to', (name) => {
    // A drawing changed without running scripts/make-food-pictures.ts fails here.
    expect(foodPicture(name).equals(renderDrawing(name))).toBe(true);
  });

  // Compares both folders with the list in both directions: a file without an entry fails as
  // surely as an entry without a file.
  it('lists every drawing kept in drawings/, each rendered into a picture of its own', () => {
    // Both sides of each comparison are sorted, so the order of FOOD_DRAWINGS doesn't matter. The
    // extension filter also leaves the drawings folder itself out of the .png listing.
    const kept = (folder: string, extension: string) =>
      readdirSync(folder)
        .filter((file) => file.endsWith(extension))
        .map((file) => file.slice(0, -extension.length))
        .sort();
    expect(kept(path.join(FOOD_PICTURES_DIR, 'drawings'), '.svg')).toEqual(
      [...FOOD_DRAWINGS].sort(),
    );
    expect(kept(FOOD_PICTURES_DIR, '.png')).toEqual([...FOOD_DRAWINGS].sort());
  });

  it.each(FOOD_DRAWINGS)('%s is a square opaque picture of 5-12 KB with smooth edges', (name) => {
    const bytes = foodPicture(name);
    expect(bytes.length).toBeGreaterThanOrEqual(5 * 1024);
    expect(bytes.length).toBeLessThanOrEqual(12 * 1024);
    const png = PNG.sync.read(bytes);
    expect([png.width, png.height]).toEqual([PICTURE_SIZE, PICTURE_SIZE]);
    const colours = new Set<number>();
    let seeThrough = 0;
    // Pixels are four bytes each, red, green, blue and alpha, so i + 3 is the alpha byte and 255
    // means opaque.
    for (let i = 0; i < png.data.length; i += 4) {
      if (png.data[i + 3] !== 255) seeThrough++;
      // Packs the four bytes into one number so that the set can compare colours by value: 255, 0,
      // 0, 255 becomes 0xFF0000FF.
      colours.add(png.data.readUInt32BE(i));
    }
    expect(seeThrough).toBe(0);
    // Its dozen fills with hard edges would give about as many colours; blended edges give hundreds.
    expect(colours.size).toBeGreaterThan(100);
  });
});
