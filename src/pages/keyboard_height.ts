import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { onAndroid } from '../config/platform';

// Android draws edge to edge, so the keyboard no longer resizes the window: the page itself
// has to end at the keyboard's top edge. React Native reports the keyboard's height above the
// navigation bar, that is above the safe area's bottom, and below zero for a floating
// keyboard, which covers nothing. iOS gets 0: WKWebView moves its own content for the
// keyboard, and padding it as well would move it twice.
const covered = (metrics: { height: number } | null | undefined) =>
  Math.max(0, metrics?.height ?? 0);

/** How far up from the safe area's bottom the keyboard reaches: 0 while hidden, and on iOS. */
export function useAndroidKeyboardHeight(): number {
  // A page can open while the keyboard is already up.
  const [height, setHeight] = useState(() => (onAndroid ? covered(Keyboard.metrics()) : 0));
  useEffect(() => {
    if (!onAndroid) return;
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setHeight(covered(event.endCoordinates)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
