import path from 'node:path';

import { ROOT } from '../scripts/web-build';

/**
 * The web build the browser tests run on, apart from the demo's dist/ so that a test run never
 * replaces the build the demo serves; E2E_DIST points them at another one.
 */
export const DIST = path.resolve(process.env.E2E_DIST ?? path.join(ROOT, 'dist-e2e'));
export const SCREENSHOTS = path.join(ROOT, 'e2e', 'screenshots');
