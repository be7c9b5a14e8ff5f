import type { DevModule } from '../../module';
import { registerCustomerEndpoints } from '../backend/customer-endpoints';
import { customersConsole } from './console';
import { appRoutes } from './routes';

export { customerStore, customerData, deleteCustomer, type CustomerStore, type DevCustomer } from './store';
export { normalizePhone } from '../backend/form-fields';

/** The backend's customers: their store and seeds, the console's view; the endpoints live with the backend contract. */
export const customersModule: DevModule = {
  name: 'customers',
  site: (_server, ctx) => registerCustomerEndpoints(ctx),
  app: appRoutes,
  console: [customersConsole],
};
