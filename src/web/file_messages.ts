// What the app's own script in a view's main frame says about a file on its way. Messages are
// outside input: each is taken apart field by field, and anything that is not exactly one of
// these shapes, or lacks the view's token, is no message of the script's.

import { chunkBytes } from '../page_scripts/channel_protocol';
import { readJsonObject } from './json_object';

export type FileFailure = 'network' | 'status' | 'tooLarge';

export type FileMessage =
  | {
      kind: 'begin';
      id: string;
      disposition: string | undefined;
      suggestedName: string | undefined;
      url: string | undefined;
      mimeType: string | undefined;
      /** From `Content-Length`; undefined where the response does not say. */
      size: number | undefined;
    }
  | { kind: 'chunk'; id: string; data: string }
  | { kind: 'end'; id: string }
  | { kind: 'fail'; id: string; reason: FileFailure };

const failures: readonly FileFailure[] = ['network', 'status', 'tooLarge'];
const maxTextLength = 2048;
// A whole chunk in base64; nothing longer is the script's.
const maxChunkLength = Math.ceil(chunkBytes / 3) * 4;
const base64 = /^[A-Za-z0-9+/]*={0,2}$/;

function optionalText(value: unknown): string | undefined | null {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string' || value.length > maxTextLength) return null;
  return value;
}

/** The message `data` carries, if it is one of the script's for this `token`. */
export function readFileMessage(data: unknown, token: string): FileMessage | undefined {
  if (typeof data !== 'string' || data.length > maxChunkLength + 1024) return undefined;
  const message = readJsonObject(data);
  if (!message || message.channel !== token) return undefined;
  const { id, kind } = message;
  if (typeof id !== 'string' || id === '' || id.length > 100) return undefined;
  switch (kind) {
    case 'begin': {
      const disposition = optionalText(message.disposition);
      const suggestedName = optionalText(message.suggestedName);
      const url = optionalText(message.url);
      const mimeType = optionalText(message.mimeType);
      const { size } = message;
      if (disposition === null || suggestedName === null || url === null || mimeType === null)
        return undefined;
      if (size !== null && !(typeof size === 'number' && Number.isSafeInteger(size) && size >= 0))
        return undefined;
      return {
        kind,
        id,
        disposition,
        suggestedName,
        url,
        mimeType,
        size: size ?? undefined,
      };
    }
    case 'chunk': {
      const { data: chunk } = message;
      if (
        typeof chunk !== 'string' ||
        chunk.length > maxChunkLength ||
        chunk.length % 4 !== 0 ||
        !base64.test(chunk)
      )
        return undefined;
      return { kind, id, data: chunk };
    }
    case 'end':
      return { kind, id };
    case 'fail': {
      const reason = failures.find((failure) => failure === message.reason);
      return reason ? { kind, id, reason } : undefined;
    }
    default:
      return undefined;
  }
}
