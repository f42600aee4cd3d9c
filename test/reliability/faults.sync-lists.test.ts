/** Fault matrix of the synchronisation, first half: the login and the four list requests. */
import { describeSyncMatrix, ROUTES } from './syncMatrix';

describeSyncMatrix([ROUTES.login, ROUTES.config, ROUTES.groups, ROUTES.products, ROUTES.questions]);
