// The smallest app that does this app's job: one web view with a spinner over it. The size
// of its bundles is the yardstick for the app's own (scripts/check_bundles.mjs).
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

function App() {
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.page}>
      <WebView source={{ uri: 'https://example.com' }} onLoad={() => setLoading(false)} />
      {loading && <ActivityIndicator style={StyleSheet.absoluteFill} />}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

registerRootComponent(App);
