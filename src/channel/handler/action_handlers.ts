/**
 * The action handlers, loaded with the call parser (while idle after start-up, or on the first
 * call): until then each stands as a `LazyActionHandler` that names its actions.
 */
export { ConfigActionHandler } from './config_action_handler';
export { PageActionHandler } from './page_action_handler';
export { TicketActionHandler } from './ticket_action_handler';
