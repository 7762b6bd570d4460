// What the home site's main frame may ask of the phone, through the app's own script there
// (src/page_scripts/home_channel_script.ts, by the protocol in channel_protocol.ts beside it).
// Messages are outside input: a request is taken only when it came through the main view, from
// its main frame as the native side reports it, from a sender of the home origin, with the
// view's token, and is exactly one of the commands below with valid arguments. Everything else
// is no request: the app neither answers nor acts on it.

import { parseAddress } from '../config/helpers';
import { appOffersShare, appPullsToRefresh } from '../config/platform';
import {
  channelMessageKeys,
  maxRequestTextLength,
  refusedShareSchemes,
  type PageAnswer,
} from '../page_scripts/channel_protocol';
import { readJsonObject } from './json_object';
import { isHomeSite } from './rules';

// The pages reach the channel's answer and event types through the adapter.
export type { PageAnswer, PageErrorName, PageEvent } from '../page_scripts/channel_protocol';

export interface ShareRequestData {
  title?: string;
  text?: string;
  url?: string;
}

export type PageCommand =
  | { command: 'permission' }
  | { command: 'register' }
  | { command: 'setBadge'; count: number }
  | ({ command: 'share' } & ShareRequestData);

/** A request, with the document that asked (its random key) and its number there. */
export type PageRequest = PageCommand & { document: string; id: number };

/** A message of the view's channel, as the adapter has it from the native side. */
export interface PageMessage {
  /** true or false where the native side says; absent where it cannot tell (Android's fallback). */
  isMainFrame: unknown;
  /** The sender's address (iOS) or origin (Android). */
  url: unknown;
  data: unknown;
}

// Three texts of the limit, each character escaped, and room for the rest.
const maxMessageLength = 3 * 6 * maxRequestTextLength + 1024;
const documentKey = /^[0-9a-f]{32}$/;
const base: readonly string[] = channelMessageKeys;

function onlyKeys(message: Record<string, unknown>, extra: readonly string[]): boolean {
  return Object.keys(message).every((key) => base.includes(key) || extra.includes(key));
}

function text(value: unknown): value is string {
  return typeof value === 'string' && value.length <= maxRequestTextLength;
}

function shareableAddress(value: string): boolean {
  const protocol = parseAddress(value)?.protocol;
  return protocol !== undefined && !(refusedShareSchemes as readonly string[]).includes(protocol);
}

function readCommand(message: Record<string, unknown>): PageCommand | undefined {
  switch (message.command) {
    case 'permission':
    case 'register':
      return onlyKeys(message, []) ? { command: message.command } : undefined;
    case 'setBadge': {
      const { count } = message;
      if (!onlyKeys(message, ['count'])) return undefined;
      if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0) return undefined;
      return { command: 'setBadge', count };
    }
    case 'share': {
      if (!appOffersShare || !onlyKeys(message, ['title', 'text', 'url'])) return undefined;
      const data: ShareRequestData = {};
      for (const key of ['title', 'text', 'url'] as const) {
        const value = message[key];
        if (value === undefined) continue;
        if (!text(value)) return undefined;
        data[key] = value;
      }
      if (Object.keys(data).length === 0) return undefined;
      if (data.url !== undefined && !shareableAddress(data.url)) return undefined;
      return { command: 'share', ...data };
    }
    default:
      return undefined;
  }
}

/** The answer to a request the phone could not carry out, whatever the reason. */
export const failedAnswer: PageAnswer = {
  ok: false,
  name: 'UnknownError',
  message: 'The phone could not do this.',
};

// The message's body, if it came from the app's own script in the home site's main frame: the
// view's token and a document's key.
function readChannelMessage(
  { isMainFrame, url, data }: PageMessage,
  homeAddress: string,
  token: string,
): ChannelMessage | undefined {
  if (isMainFrame !== true) return undefined;
  if (typeof url !== 'string' || !isHomeSite(url, homeAddress)) return undefined;
  if (typeof data !== 'string' || data.length > maxMessageLength) return undefined;
  const message = readJsonObject(data);
  if (!message || message.channel !== token) return undefined;
  const { document, id } = message;
  if (typeof document !== 'string' || !documentKey.test(document)) return undefined;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0) return undefined;
  return message as ChannelMessage;
}

type ChannelMessage = Record<string, unknown> & { document: string; id: number };

/** The request a message carries, if the app may take it (the main view's only). */
export function readPageRequest(
  pageMessage: PageMessage,
  homeAddress: string,
  token: string,
): PageRequest | undefined {
  const message = readChannelMessage(pageMessage, homeAddress, token);
  if (!message || message.id < 1) return undefined;
  const command = readCommand(message);
  return command && { ...command, document: message.document, id: message.id };
}

/**
 * What the home site's page says of its own accord (number 0): whether it takes the pull itself,
 * the colour under the phone's bars with the icons' shade (none: the app's own), and (Android)
 * whether the latest touch began on an element that scrolls by itself.
 */
export type PageSignal =
  | { signal: 'page'; takesPull: boolean; color: string | null; light: boolean }
  | { signal: 'touch'; scroller: boolean };

/** The signal a message carries, if the app may take it: from the same senders as a request. */
export function readPageSignal(
  pageMessage: PageMessage,
  homeAddress: string,
  token: string,
): PageSignal | undefined {
  const message = readChannelMessage(pageMessage, homeAddress, token);
  if (message?.id !== 0) return undefined;
  const { command, takesPull, color, light, scroller } = message;
  if (
    command === 'page' &&
    onlyKeys(message, ['takesPull', 'color', 'light']) &&
    typeof takesPull === 'boolean' &&
    typeof light === 'boolean' &&
    (color === null || (typeof color === 'string' && /^#[0-9A-F]{6}$/.test(color)))
  )
    return { signal: 'page', takesPull, color, light };
  // Only Android's script says where a touch began.
  if (appPullsToRefresh && command === 'touch' && onlyKeys(message, ['scroller']))
    return typeof scroller === 'boolean' ? { signal: 'touch', scroller } : undefined;
  return undefined;
}
