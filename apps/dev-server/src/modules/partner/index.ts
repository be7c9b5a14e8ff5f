import type { DevModule } from '../../module';
import { partnerRoutes } from './routes';

/** An outside payment partner on a third origin: the page a custom tab shows. */
export const partnerModule: DevModule = { name: 'partner', partner: partnerRoutes };
