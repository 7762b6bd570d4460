import { Linking } from 'react-native';

import { handOff } from './navigation';
import { isHomeSite, schemeOf, sharedNavigationDecision } from './rules';

const home = 'https://example.com';

describe('home-site test', () => {
  test.each([
    // The home site, however it is written.
    { address: 'https://example.com', home: true },
    { address: 'https://example.com/', home: true },
    { address: 'https://example.com/a/b?c=d#e', home: true },
    { address: 'HTTPS://EXAMPLE.COM/Path', home: true },
    { address: 'https://example.com:443/', home: true },
    { address: 'https://exa\tmple.com/', home: true },
    { address: 'https://example.com\n/', home: true },
    { address: 'https://example%2Ecom/', home: true },
    { address: 'https://example.com\\@evil.com/', home: true },
    // Other sites that carry the home host's name somewhere.
    { address: 'https://example.com@evil.com/', home: false },
    { address: 'https://user:pass@evil.com/example.com', home: false },
    { address: 'https://example.com.evil.com/', home: false },
    { address: 'https://evilexample.com/', home: false },
    { address: 'https://example.community/', home: false },
    { address: 'https://sub.example.com/', home: false },
    { address: 'https://evil.com/https://example.com', home: false },
    { address: 'https:\\\\evil.com\\example.com', home: false },
    { address: 'https://example.com./', home: false },
    // Other schemes and ports.
    { address: 'http://example.com/', home: false },
    { address: 'https://example.com:8443/', home: false },
    { address: 'wss://example.com/', home: false },
    { address: 'https://0x7f.1/', home: false },
    { address: 'https://2130706433/', home: false },
    { address: 'javascript:location="https://example.com"', home: false },
    { address: 'data:text/html,https://example.com', home: false },
    { address: 'file:///example.com', home: false },
    { address: 'about:blank', home: false },
    { address: 'blob:https://example.com/0e3f', home: false },
    { address: 'intent://example.com#Intent;scheme=https;end', home: false },
    // Text that does not parse.
    { address: 'example.com', home: false },
    { address: 'https://exa mple.com/', home: false },
    { address: '', home: false },
  ])('$address: $home', ({ address, home: expected }) => {
    expect(isHomeSite(address, home)).toBe(expected);
  });

  test('an explicit default port and another port on the home address', () => {
    expect(isHomeSite('https://example.com:8443/x', 'https://example.com:8443')).toBe(true);
    expect(isHomeSite('https://example.com/x', 'https://example.com:8443')).toBe(false);
  });
});

describe('navigation decision', () => {
  test.each([
    { url: 'https://example.com/', isMainFrame: true, decision: 'pageRule' },
    { url: 'https://other.example/', isMainFrame: true, decision: 'pageRule' },
    { url: 'HTTP://other.example/', isMainFrame: true, decision: 'pageRule' },
    { url: 'https://other.example/', isMainFrame: false, decision: 'allow' },
    { url: 'data:text/html,x', isMainFrame: true, decision: 'pageRule' },
    { url: 'about:blank', isMainFrame: false, decision: 'allow' },
    { url: 'file:///etc/hosts', isMainFrame: true, decision: 'pageRule' },
    { url: 'javascript:void(0)', isMainFrame: false, decision: 'allow' },
    { url: 'chrome://version', isMainFrame: true, decision: 'pageRule' },
    { url: 'tel:+70000000000', isMainFrame: true, decision: 'handOff' },
    { url: 'mailto:a@example.com', isMainFrame: false, decision: 'handOff' },
    { url: 'sms:+70000000000', isMainFrame: true, decision: 'handOff' },
    { url: 'intent://scan/#Intent;scheme=zxing;end', isMainFrame: true, decision: 'handOff' },
    { url: 'blob:https://example.com/0e3f', isMainFrame: true, decision: 'handOff' },
    { url: 'itms-apps://apps.apple.com/app/id1', isMainFrame: true, decision: 'handOff' },
    { url: 'not an address', isMainFrame: true, decision: 'handOff' },
    { url: '', isMainFrame: false, decision: 'handOff' },
  ])('$url (main frame: $isMainFrame): $decision', ({ url, isMainFrame, decision }) => {
    expect(sharedNavigationDecision({ url, isMainFrame })).toBe(decision);
  });

  test.each([
    { address: 'HTTPS://x', scheme: 'https' },
    { address: 'Tel:1', scheme: 'tel' },
    { address: '::', scheme: '' },
  ])('the scheme of $address is "$scheme"', ({ address, scheme }) => {
    expect(schemeOf(address)).toBe(scheme);
  });
});

describe('hand-off', () => {
  const canOpen = jest.spyOn(Linking, 'canOpenURL');
  const open = jest.spyOn(Linking, 'openURL');

  test('opens what the system can open', async () => {
    canOpen.mockResolvedValue(true);
    open.mockResolvedValue(undefined);
    await handOff('tel:+70000000000');
    expect(open).toHaveBeenCalledWith('tel:+70000000000');
  });

  test.each([
    { case: 'the system cannot open it', can: () => Promise.resolve(false) },
    { case: 'the question is refused', can: () => Promise.reject(new Error('not queryable')) },
    {
      case: 'the question throws',
      can: () => {
        throw new Error('bad url');
      },
    },
  ])('ends quietly when $case', async ({ can }) => {
    canOpen.mockImplementation(can);
    await expect(handOff('sms:1')).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();
  });

  test('ends quietly when opening fails, and never asks about an empty address', async () => {
    canOpen.mockResolvedValue(true);
    open.mockRejectedValue(new Error('no activity'));
    await expect(handOff('intent://scan/#Intent;end')).resolves.toBeUndefined();
    await expect(handOff('')).resolves.toBeUndefined();
    expect(canOpen).toHaveBeenCalledTimes(1);
  });
});
