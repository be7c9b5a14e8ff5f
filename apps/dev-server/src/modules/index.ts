import type { DevModule } from '../module';
import { backendModule } from './backend';

/** Every module of the dev server, in registration order. Append new ones at the end. */
export const modules: DevModule[] = [backendModule];
