import type { ModelScope } from './model_scope';
import { NavKey } from './navigator';

/**
 * The root navigator and the app-wide model scope. The root fills it; code without a screen of its own
 * (HTTP clients, dialogs, utilities) reads it here, so nothing needs to import the root component.
 */
export const rootNavKey = new NavKey<ModelScope>();
