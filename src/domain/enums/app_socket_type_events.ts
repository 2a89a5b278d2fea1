/** The "type" of an app-events frame. */
export enum AppSocketTypeEvents {
  login = 'login',
  logout_all = 'logout_all',
  switch_device = 'switch_device',
  delete_device = 'delete_device',
  client_connect = 'client_connect',
  client_disconnect = 'client_disconnect',
}
