// The pull-to-refresh of a scroll view: the platform's own on a phone; the
// browser build has its own in refresh_control.web.tsx.
export { RefreshControl } from 'react-native';
