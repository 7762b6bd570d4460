/*
 * Pairs each error status with the localization keys of its texts, and draws whatever finished
 * strings it is given. The component does not read the table: a caller looks the keys up and
 * passes the results in, so it keeps no state and cannot tell which error it shows.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { orbColors } from '../config/orb_colors';
import type { AppLocalizations } from '../localization/app_localizations';
import type { StackStatus } from './home_page_state';

// The home page's two error screens: a title, a line of text and the Refresh button.

/** The two error slots, in slot order, with the texts each shows above its Refresh button. */
export const errorScreens = [
  { status: 'loadError', title: 'loadErrorTitle', text: 'loadErrorText' },
  { status: 'weakConnection', title: 'weakConnectionTitle', text: 'weakConnectionText' },
] as const satisfies readonly {
  /**
   * `satisfies` checks each row, so a misspelled status or text key fails to compile, while `as
   * const` keeps the literal types for callers.
   */
  status: StackStatus;
  title: keyof AppLocalizations;
  text: keyof AppLocalizations;
}[];

interface ErrorScreenProps {
  title: string;
  text: string;
  refresh: string;
  /**
   * Undefined leaves the text in the platform's default font.
   */
  fontFamily: string | undefined;
  onRefresh: () => void;
}

export function ErrorScreen({ title, text, refresh, fontFamily, onRefresh }: ErrorScreenProps) {
  // Stands last in each style array, so it wins over the sheet.
  const font = { fontFamily, fontWeight: '400' as const };
  return (
    <View style={styles.errorScreen}>
      <Text style={[styles.headline, font]}>{title}</Text>
      <Text style={[styles.explanation, font]}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRefresh}
        style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
      >
        <Text style={[styles.buttonLabel, font]}>{refresh}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Created once when the module loads, so the colours are read then and not on each render.
 */
const styles = StyleSheet.create({
  errorScreen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: orbColors.getBackgroundColor(),
  },
  headline: {
    fontSize: 30,
    color: orbColors.getPrimaryColor(),
    textAlign: 'center',
  },
  explanation: {
    marginTop: 12,
    fontSize: 16,
    color: orbColors.getPrimaryColor(),
    textAlign: 'center',
  },
  button: {
    marginTop: 24,
    minHeight: 44,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: orbColors.getContrastingColor(),
  },
  buttonPressed: { opacity: 0.7 },
  buttonLabel: { fontSize: 17, color: '#FFFFFF', textAlign: 'center' },
});
