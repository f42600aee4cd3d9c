/** Fault matrix of the synchronisation, second half: the requests made per product and question. */
import { describeSyncMatrix, ROUTES } from './syncMatrix';

describeSyncMatrix([ROUTES.picture, ROUTES.addons, ROUTES.answers, ROUTES.links]);
