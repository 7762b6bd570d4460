// The code the app injects into a view's main frame to reach its own script there: answers,
// events and the file script's acknowledgements, by the names of the channel's protocol.

import {
  answerCommandName,
  chunkTakenCommandName,
  eventCommandName,
  printedCommandName,
  type PageAnswer,
  type PageEvent,
} from '../page_scripts/channel_protocol';

function literal(value: unknown): string {
  // Line and paragraph separators end a line in older engines' string literals.
  return JSON.stringify(value)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The code that answers a request in the view's main frame: only a document of the home origin
 * is handed it, and only the one that asked takes it. Throws for an answer that is no JSON.
 */
export function answerCall(
  homeOrigin: string,
  document: string,
  id: number,
  answer: PageAnswer,
): string {
  const call = `window.${answerCommandName}(${literal(document)},${id},${literal(answer)})`;
  return `if(window.location.origin===${literal(homeOrigin)}&&typeof window.${answerCommandName}==='function')${call};true;`;
}

/**
 * The code that hands the main frame's document of the home origin an event. Throws for a
 * detail that is no JSON.
 */
export function eventCall(homeOrigin: string, event: PageEvent): string {
  const call = `window.${eventCommandName}(${literal(event.type)},${literal(event.detail)})`;
  return `if(window.location.origin===${literal(homeOrigin)}&&typeof window.${eventCommandName}==='function')${call};true;`;
}

/** The code that tells the file script (Android) the app has a chunk of file `id`. */
export function chunkTakenCall(id: string): string {
  return `if (typeof window.${chunkTakenCommandName} === 'function') window.${chunkTakenCommandName}(${JSON.stringify(id)});true;`;
}

/** The code that tells the view's top document that its print sheet closed. */
export function printedCall(document: string, id: number): string {
  const call = `window.${printedCommandName}(${literal(document)},${id})`;
  return `if(typeof window.${printedCommandName}==='function')${call};true;`;
}
