// Renders the seeded catalogue's pictures, backoffice/pictures/<name>.png, from the SVG drawings in
// backoffice/pictures/drawings/. Run after changing a drawing: npx tsx scripts/make-food-pictures.ts
import fs from 'node:fs';
import path from 'node:path';

import { FOOD_PICTURES_DIR } from '../backoffice/src/pictures';
import { FOOD_DRAWINGS, renderDrawing } from './foodPictures';

for (const name of FOOD_DRAWINGS) {
  const file = path.join(FOOD_PICTURES_DIR, `${name}.png`);
  const png = renderDrawing(name);
  fs.writeFileSync(file, png);
  console.log(`${path.relative(process.cwd(), file)}: ${png.length} bytes`);
}
