export { DEFAULT_PRIORITY, Event, EventArgs, type EventHandler } from './event';
