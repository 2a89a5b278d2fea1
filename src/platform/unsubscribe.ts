/** Ends a subscription to a platform service's events; calling it twice is harmless. */
export type Unsubscribe = () => void;
