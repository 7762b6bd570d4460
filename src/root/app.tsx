import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { orbColors } from '../config/orb_colors';
import { homeAddress, inExpoGo, language } from '../config/settings';
import { AppLocalizationsProvider } from '../localization/app_localizations';
import { ExternalPage } from '../pages/external_page';
import { HomePage } from '../pages/home_page';
import { makeNavigationFlow } from '../pages/home_navigation';
import { ServicesContext, type AppServices, type RootStackParamList } from '../pages/frame';
import { makeFileService } from '../phone/files';
import { makePlaceStore } from '../phone/place';
import { makeAppPushNotifications } from '../phone/push_notifications';
import { openSignInSheet } from '../phone/sign_in_sheet';
import { canUseSignInSheet } from '../web/authorization';

// The language app_identity.js sets; the device's is not consulted.
export const appLocale = language;
export const supportedLocales = ['ru', 'en'] as const;

// Always light, whatever the system's dark mode says.
const theme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: orbColors.getContrastingColor(),
    text: orbColors.getPrimaryColor(),
    background: orbColors.getBackgroundColor(),
    card: orbColors.getBackgroundColor(),
  },
};

const Stack = createNativeStackNavigator<RootStackParamList>();

// The services the process holds once, made as the module loads and never during a render:
// they outlive a frame made anew (Fast Refresh, a test's second render), as the system's
// sign-in sheet and notifications do.
export const appServices: AppServices = {
  push: makeAppPushNotifications(),
  files: makeFileService(),
  place: makePlaceStore(),
  navigation: makeNavigationFlow({
    homeAddress,
    sheet: openSignInSheet,
    sheetUsable: () =>
      canUseSignInSheet({
        os: Platform.OS,
        version: Platform.Version,
        inExpoGo: inExpoGo(),
        homeAddress,
      }),
  }),
};

export function MyApp() {
  return (
    <AppLocalizationsProvider locale={appLocale} supportedLocales={supportedLocales}>
      <ServicesContext.Provider value={appServices}>
        {/* Known metrics let the first frame, and so the main web view, render at once. */}
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          {/* Dark status-bar content on the white page. */}
          <StatusBar style="dark" />
          <NavigationContainer theme={theme}>
            <Stack.Navigator
              screenOptions={{ contentStyle: { backgroundColor: orbColors.getBackgroundColor() } }}
            >
              <Stack.Screen name="Home" component={HomePage} options={{ headerShown: false }} />
              {/* A page that slides in over the home page on both platforms, not a modal. */}
              <Stack.Screen
                name="External"
                component={ExternalPage}
                options={{ animation: 'slide_from_right', presentation: 'card' }}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      </ServicesContext.Provider>
    </AppLocalizationsProvider>
  );
}
