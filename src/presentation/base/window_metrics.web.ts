import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's frame and safe-area insets as they are now, read at once from the
 * same CSS the safe-area provider reads once it is drawn. Given as the
 * provider's first metrics, the app is drawn in the render that mounts it:
 * without them the provider draws nothing until its effect has measured, and
 * the whole app is then drawn in one task, outside the start's slices.
 */
export function windowMetricsNow(): Metrics | undefined {
  if (typeof document === 'undefined' || !document.body) return undefined;
  const probe = document.createElement('div');
  probe.style.cssText = [
    'position: fixed',
    'left: 0',
    'top: 0',
    'width: 0',
    'height: 0',
    'overflow: hidden',
    'visibility: hidden',
    ...['top', 'bottom', 'left', 'right'].map(
      (side) => `padding-${side}: env(safe-area-inset-${side})`,
    ),
  ].join(';');
  document.body.appendChild(probe);
  try {
    const style = window.getComputedStyle(probe);
    const px = (value: string) => parseInt(value, 10) || 0;
    return {
      insets: {
        top: px(style.paddingTop),
        bottom: px(style.paddingBottom),
        left: px(style.paddingLeft),
        right: px(style.paddingRight),
      },
      frame: {
        x: 0,
        y: 0,
        width: document.documentElement.offsetWidth,
        height: document.documentElement.offsetHeight,
      },
    };
  } finally {
    probe.remove();
  }
}
