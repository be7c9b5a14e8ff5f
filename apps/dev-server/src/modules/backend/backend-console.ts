/*
 * Declares a console card of static markup without browser code.
 */
import type { ConsoleSection } from '../../module';

export const backendConsole: ConsoleSection = {
  id: 'backend-faults',
  title: 'Backend faults',
  order: 50,
  html: '<p class="muted">Coming up.</p>',
};
