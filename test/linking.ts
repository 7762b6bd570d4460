import { Linking } from 'react-native';

// Links into the app, as the system delivers them: no start address unless a test gives one,
// and every `url` listener the app adds recorded, so that a test can deliver a link to each.

export type LinkListener = (event: { url: string }) => void;

/** The `url` listeners the app has now, in the order it added them. */
export const linkListeners: LinkListener[] = [];

/** For a `beforeEach`: no start address, the app's link listeners recorded, links openable. */
export function mockLinking(): void {
  linkListeners.length = 0;
  jest.mocked(Linking.getInitialURL).mockResolvedValue(null);
  jest.mocked(Linking.addEventListener).mockImplementation((_type, listener) => {
    linkListeners.push(listener);
    const remove = () => void linkListeners.splice(linkListeners.indexOf(listener), 1);
    return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
}
