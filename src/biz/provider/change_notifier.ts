/**
 * The change-notifying model of the bindings, kept in `utils/` so that the shared widgets (the
 * list controller) can notify without importing `biz/`.
 */
export { ChangeNotifier, type Listener } from '../../utils/change_notifier';
