/**
 * Scroll-view props for a list without the overscroll glow at its ends
 * (Android draws one; elsewhere the prop does nothing).
 */
export const NoGlowBehavior = Object.freeze({ overScrollMode: 'never' as const });
