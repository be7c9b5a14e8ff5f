import { Event } from '@mealdeck/events';
import type { CustomTabEventArgs } from '../../events';

/** A page script asks the app to open a page in a custom tab; the main wrapper opens it. */
export const customTabEvent = new Event<CustomTabEventArgs>();
