import type { DevModule } from '../../module';
import { smsConsole } from './console';
import { appRoutes } from './routes';

export { sendDevSms, listDevSms, type DevSms } from './store';

/** The dev SMS service: an outbox of every code the backend sent, read by the SMS stand-in and the console. */
export const smsModule: DevModule = {
  name: 'sms',
  app: appRoutes,
  console: [smsConsole],
};
