import { useEffect, useMemo } from 'react';
import { Share } from 'react-native';

import { onIos } from '../config/platform';
import { PushError, type PushNotifications } from '../phone/push';
import {
  failedAnswer,
  type PageAnswer,
  type PageEvent,
  type PageRequest,
  type ShareRequestData,
} from '../web/page_requests';
import type { HomeChannel } from '../web/web_view';

// What the home site asks of the phone, carried out: notifications and the badge through the
// app's notifications, the share sheet through React Native's.

function refusal(error: unknown): PageAnswer {
  if (error instanceof PushError) return { ok: false, name: error.name, message: error.message };
  return failedAnswer;
}

async function share({ title, text, url }: ShareRequestData): Promise<PageAnswer> {
  // Android's sheet takes a subject and one text: the page's text, then its address.
  const parts = [text, url].filter((part): part is string => part !== undefined && part !== '');
  const message = parts.length > 0 ? parts.join(' ') : (title ?? '');
  try {
    const { action } = await Share.share(title === undefined ? { message } : { title, message });
    if (action === Share.dismissedAction)
      return { ok: false, name: 'AbortError', message: 'Share canceled.' };
    return { ok: true };
  } catch {
    return { ok: false, name: 'DataError', message: 'The share sheet could not be opened.' };
  }
}

/** Carries out a request the app took from the home site, and says how it went. */
export async function answerPageRequest(
  request: PageRequest,
  push: PushNotifications,
): Promise<PageAnswer> {
  try {
    switch (request.command) {
      case 'permission':
        return { ok: true, value: await push.permission() };
      case 'register': {
        const { type, token, expoToken } = await push.register();
        return { ok: true, value: { type, token, expoToken } };
      }
      case 'setBadge':
        await push.setBadgeCount(request.count);
        return { ok: true };
      case 'share':
        // Asked on Android only (see the page rules); iOS's bundle holds no share code.
        return onIos ? failedAnswer : await share(request);
    }
  } catch (error) {
    return refusal(error);
  }
}

/**
 * The main view's channel to the phone; new tokens and notifications that arrive while the app
 * is in front go to the home site's page through `send`.
 */
export function useHomeChannel(
  homeAddress: string,
  push: PushNotifications,
  send: (event: PageEvent) => void,
): HomeChannel {
  useEffect(() => {
    const tokens = push.addTokenListener(({ type, token }) =>
      send({ type: 'pushtoken', detail: { type, token } }),
    );
    const received = push.addReceivedListener(({ title, body, data }) =>
      send({ type: 'notification', detail: { title, body, data } }),
    );
    return () => {
      tokens.remove();
      received.remove();
    };
  }, [push, send]);
  return useMemo(
    () => ({ homeAddress, onRequest: (request) => answerPageRequest(request, push) }),
    [homeAddress, push],
  );
}
