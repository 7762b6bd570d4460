import { authorizationRequest, canUseSignInSheet, isHomeCallback } from './authorization';

const home = 'https://example.com';
const callback = encodeURIComponent(`${home}/auth/callback`);

// Requests as each provider's documentation writes them, with the home site as the redirect.
describe('an authorization request goes to the system sheet', () => {
  test.each([
    {
      provider: 'Google',
      url:
        'https://accounts.google.com/o/oauth2/v2/auth?scope=openid%20email&access_type=offline' +
        '&include_granted_scopes=true&response_type=code&state=state_parameter_passthrough_value' +
        '&redirect_uri=https%3A//example.com/auth/google&client_id=1234-abc.apps.googleusercontent.com',
      redirectUri: `${home}/auth/google`,
    },
    {
      provider: 'Microsoft Entra ID',
      url:
        'https://login.microsoftonline.com/common/oauth2/v2.0/authorize' +
        '?client_id=6731de76-14a6-49ae-97bc-6eba6914391e&response_type=code' +
        `&redirect_uri=${callback}&response_mode=query` +
        '&scope=openid%20offline_access&state=12345' +
        '&code_challenge=YTFjNjI1OWYzMzA3MTI4ZDY2Njg5M2RjNmNhNDQ2MjYyMjBjYTkxNQ&code_challenge_method=S256',
      redirectUri: `${home}/auth/callback`,
    },
    {
      provider: 'Facebook, whose dialog has no response_type',
      url:
        `https://www.facebook.com/v19.0/dialog/oauth?client_id=123456789012345` +
        `&redirect_uri=${encodeURIComponent(`${home}/login`)}&state=st%3Dstate123abc%2Cds%3D123456789`,
      redirectUri: `${home}/login`,
    },
    {
      provider: 'GitHub',
      url:
        'https://github.com/login/oauth/authorize?client_id=Iv1.8a61f9b3a7aba766' +
        `&redirect_uri=${callback}&scope=read%3Auser&state=b5c1b4e7&allow_signup=true`,
      redirectUri: `${home}/auth/callback`,
    },
    {
      provider: 'Auth0',
      url:
        'https://example-tenant.us.auth0.com/authorize?response_type=code&client_id=AbCdEf123' +
        `&redirect_uri=${callback}&scope=openid%20profile&state=xyzABC123`,
      redirectUri: `${home}/auth/callback`,
    },
    {
      provider: 'Okta',
      url:
        'https://dev-123456.okta.com/oauth2/default/v1/authorize?client_id=0oabucvyc38HLL1ef0h7' +
        `&response_type=code&scope=openid&redirect_uri=${callback}&state=state-296bc9a0` +
        '&code_challenge_method=S256&code_challenge=qjrzSW9gMiUgpUvqgEPE4_-8swvyCtfOVvg55o5S_es',
      redirectUri: `${home}/auth/callback`,
    },
    {
      provider: 'Keycloak',
      url:
        'https://sso.example.org/realms/myrealm/protocol/openid-connect/auth?client_id=my-site' +
        `&redirect_uri=${callback}&response_type=code&scope=openid&nonce=n-0S6_WzA2Mj`,
      redirectUri: `${home}/auth/callback`,
    },
    {
      provider: 'Amazon Cognito, with the redirect left unencoded',
      url:
        'https://mydomain.auth.us-east-1.amazoncognito.com/oauth2/authorize?response_type=code' +
        '&client_id=1example23456789&redirect_uri=https://example.com&state=abcdefg' +
        '&scope=openid+profile',
      redirectUri: `${home}/`,
    },
    {
      provider: 'a redirect with the default port written out and its own query',
      url: `https://idp.example/authorize?client_id=a&redirect_uri=${encodeURIComponent('https://EXAMPLE.com:443/cb?from=idp')}`,
      redirectUri: `${home}/cb?from=idp`,
    },
  ])('$provider', ({ url, redirectUri }) => {
    expect(authorizationRequest(url, home)).toEqual({ url, redirectUri });
  });
});

describe('anything else stays where it is today', () => {
  const idp = 'https://idp.example/authorize';
  test.each([
    {
      case: 'Sign in with Apple, answered by form_post',
      url:
        'https://appleid.apple.com/auth/authorize?client_id=com.example.web' +
        `&redirect_uri=${callback}&response_type=code%20id_token&scope=name%20email` +
        '&response_mode=form_post&state=8c4b1a',
    },
    {
      case: 'Microsoft Entra ID with form_post',
      url: `https://login.microsoftonline.com/common/oauth2/v2.0/authorize?client_id=6731de76&redirect_uri=${callback}&response_mode=FORM_POST`,
    },
    { case: 'a link with client_id alone', url: `${idp}?client_id=a` },
    { case: 'an empty client_id', url: `${idp}?client_id=&redirect_uri=${callback}` },
    { case: 'redirect_uri alone', url: `${idp}?redirect_uri=${callback}` },
    {
      case: 'a redirect to another site',
      url: `${idp}?client_id=a&redirect_uri=${encodeURIComponent('https://oauth2.example.com/code')}`,
    },
    {
      case: 'a redirect with user info before another host',
      url: `${idp}?client_id=a&redirect_uri=${encodeURIComponent('https://example.com@evil.example/cb')}`,
    },
    {
      case: 'a redirect to a host that begins with the home host',
      url: `${idp}?client_id=a&redirect_uri=${encodeURIComponent('https://example.com.evil.example/cb')}`,
    },
    {
      case: 'a redirect over http',
      url: `${idp}?client_id=a&redirect_uri=${encodeURIComponent('http://example.com/cb')}`,
    },
    {
      case: 'a redirect to another port',
      url: `${idp}?client_id=a&redirect_uri=${encodeURIComponent('https://example.com:8443/cb')}`,
    },
    {
      case: 'a redirect that does not parse',
      url: `${idp}?client_id=a&redirect_uri=not%20a%20url`,
    },
    { case: 'a relative redirect', url: `${idp}?client_id=a&redirect_uri=%2F%2Fexample.com%2Fcb` },
    {
      case: 'a redirect given twice',
      url: `${idp}?client_id=a&redirect_uri=${callback}&redirect_uri=${encodeURIComponent('https://evil.example/')}`,
    },
    {
      case: 'the parameters in the fragment',
      url: `${idp}#client_id=a&redirect_uri=${callback}`,
    },
    {
      case: "the home site's own page",
      url: `${home}/login?client_id=a&redirect_uri=${callback}`,
    },
    { case: 'a data address', url: `data:text/html,?client_id=a&redirect_uri=${callback}` },
    { case: 'an address that does not parse', url: 'not an address' },
  ])('$case', ({ url }) => {
    expect(authorizationRequest(url, home)).toBeUndefined();
  });
});

test.each([
  { url: `${home}/auth/callback?code=4%2F0Ad&state=x`, taken: true },
  { url: 'https://EXAMPLE.com:443/cb#access_token=t', taken: true },
  { url: 'http://example.com/cb?code=1', taken: false },
  { url: 'https://example.com@evil.example/cb', taken: false },
  { url: 'https://example.com.evil.example/cb', taken: false },
  { url: 'https://example.com:8443/cb', taken: false },
  { url: 'exp://example.com/cb', taken: false },
  { url: '', taken: false },
])('the callback $url is taken: $taken', ({ url, taken }) => {
  expect(isHomeCallback(url, home)).toBe(taken);
});

describe('where the sheet can hand the callback back', () => {
  test.each([
    { os: 'ios', version: '17.4', usable: true },
    { os: 'ios', version: '17.4.1', usable: true },
    { os: 'ios', version: '17.10', usable: true },
    { os: 'ios', version: '18.0', usable: true },
    { os: 'ios', version: '26.1', usable: true },
    { os: 'ios', version: '17.3', usable: false },
    { os: 'ios', version: '17.3.1', usable: false },
    { os: 'ios', version: '17', usable: false },
    { os: 'ios', version: '16.7.10', usable: false },
    { os: 'ios', version: '9.4', usable: false },
    { os: 'ios', version: '', usable: false },
    { os: 'ios', version: 'unknown', usable: false },
    { os: 'ios', version: '17.4beta', usable: false },
    { os: 'android', version: 35, usable: true },
    { os: 'web', version: '', usable: false },
  ])('$os $version: $usable', ({ os, version, usable }) => {
    expect(canUseSignInSheet({ os, version, inExpoGo: false, homeAddress: home })).toBe(usable);
  });

  test.each([
    { case: 'Expo Go', inExpoGo: true, homeAddress: home },
    { case: 'a home address with a port', inExpoGo: false, homeAddress: `${home}:8443` },
  ])('never in $case', ({ inExpoGo, homeAddress }) => {
    for (const os of ['ios', 'android']) {
      expect(canUseSignInSheet({ os, version: '18.0', inExpoGo, homeAddress })).toBe(false);
    }
  });
});
