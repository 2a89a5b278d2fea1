import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

/** How far the list must be pulled down to refresh, in points. */
const PULL_TO_REFRESH = 64;
const FURTHEST = 96;

/**
 * Pull-to-refresh for the browser, whose scroll views have none: a drag
 * down (a finger, a pen or the mouse) that starts with the list at its top
 * refreshes once pulled far enough. The spinner shows while it is pulled
 * and while `refreshing` holds.
 */
export function RefreshControl({
  refreshing,
  onRefresh,
  enabled = true,
  tintColor,
  style,
  children,
}: RefreshControlProps) {
  const host = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const latest = useRef({ refreshing, onRefresh, enabled });
  useEffect(() => {
    latest.current = { refreshing, onRefresh, enabled };
  });

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let startY: number | undefined;
    let distance = 0;
    const atTop = () => {
      const list = node.firstElementChild;
      return !(list instanceof HTMLElement) || list.scrollTop <= 0;
    };
    const begin = (y: number) => {
      const now = latest.current;
      startY = !now.refreshing && now.enabled && atTop() ? y : undefined;
      distance = 0;
    };
    const move = (y: number) => {
      if (startY === undefined) return;
      distance = Math.max(0, Math.min(y - startY, FURTHEST));
      setPulled(distance);
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      setPulled(0);
      if (distance >= PULL_TO_REFRESH) latest.current.onRefresh?.();
      distance = 0;
    };
    const cancel = () => {
      startY = undefined;
      distance = 0;
      setPulled(0);
    };
    // a pull selects no text and drags nothing: a selection left behind would be dragged next time
    const holdStill = (event: Event) => {
      if (startY !== undefined) event.preventDefault();
    };
    // a finger drags through touch events: the browser takes over its pointer once it scrolls
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'touch' && event.button === 0) begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') move(event.clientY);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType !== 'touch') end();
    };
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length === 1 && touch) begin(touch.clientY);
      else cancel();
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) move(touch.clientY);
    };
    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('selectstart', holdStill);
    node.addEventListener('dragstart', holdStill);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', cancel);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', cancel);
    return () => {
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('selectstart', holdStill);
      node.removeEventListener('dragstart', holdStill);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', cancel);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', cancel);
    };
  }, []);

  const shown = refreshing || pulled > 0;
  return (
    <View ref={host} style={[styles.host, style]}>
      {children}
      {shown ? (
        <View
          style={[styles.indicator, { top: refreshing ? 12 : Math.max(4, pulled / 2) }]}
          pointerEvents="none"
          testID="refresh-indicator"
        >
          <ActivityIndicator
            animating={refreshing || pulled >= PULL_TO_REFRESH}
            color={tintColor}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'relative', flex: 1 },
  indicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
