import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { orbColors } from '../app/orb_colors';

interface SlotProps {
  shown: boolean;
  /** Keeps the slot laid out at full size while hidden, so a web view goes on loading. */
  keepLayout?: boolean;
  children: ReactNode;
}

/**
 * One of a page's stacked slots. All stay mounted; only the shown one is drawn, touchable
 * and seen by screen readers.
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
  covered: { opacity: 0 },
  removed: { display: 'none' },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: orbColors.getBackgroundColor(),
  },
});
