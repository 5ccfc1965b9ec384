import type { BuildContext } from './build_context';
import type { ChangeNotifier } from './change_notifier';
import { type ModelClass, ModelScope } from './model_scope';
import { rootNavKey } from './nav_key';

/** An app-wide model through the root's scope, else through the caller's own scope; none when absent. */
export function appModel<T extends ChangeNotifier>(type: ModelClass<T>, context?: BuildContext): T | null {
  const scope = rootNavKey.currentContext ?? (context instanceof ModelScope ? context : null);
  if (!scope?.has(type)) return null;
  return scope.read(type);
}
