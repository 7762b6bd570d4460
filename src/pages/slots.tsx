import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { orbColors } from '../config/orb_colors';
import { useAndroidKeyboardHeight } from './keyboard_height';

interface SlotProps {
  shown: boolean;
  /** Keeps the slot laid out at full size while hidden, so a web view goes on loading. */
  keepLayout?: boolean;
  children: ReactNode;
}

/**
 * Where a page's slots are stacked: in the flow of the page's safe area, whose padding an
 * absolutely placed slot would cover, and on Android ending at the keyboard's top edge. The
 * slots stay mounted as the keyboard comes and goes.
 */
export function SlotStack({ children }: { children: ReactNode }) {
  const keyboardHeight = useAndroidKeyboardHeight();
  return <View style={[styles.stack, { marginBottom: keyboardHeight }]}>{children}</View>;
}

/**
 * One of the slots in a page's `SlotStack`. All stay mounted; only the shown one is drawn,
 * touchable and seen by screen readers.
 */
export function Slot({ shown, keepLayout = false, children }: SlotProps) {
  const hidden = keepLayout ? styles.covered : styles.removed;
  return (
    <View
      style={[StyleSheet.absoluteFill, !shown && hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      {children}
    </View>
  );
}

/** The centred, animating activity indicator that covers a loading web view. */
export function Spinner({ label }: { label: string }) {
  return (
    <View
      style={styles.centred}
      accessible
      accessibilityLabel={label}
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
    >
      <ActivityIndicator size="small" animating />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  covered: { opacity: 0 },
  removed: { display: 'none' },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: orbColors.getBackgroundColor(),
  },
});
