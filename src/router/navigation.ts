import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The root navigator, reachable from outside components. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
