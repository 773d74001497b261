// What other features may use of the administration subsystem.
export { useSessionAdministrator, type SessionAdministrator } from './sessionAdministrator';
