import { isUrlsEquals } from '../app/helpers';
import type { LoadErrorReport } from '../web/web_view';

// The home page's state machine: which slot is shown, how many loads failed in a row and
// which address the page expects. Its effects come back as data for the page to carry out.

export type StackStatus = 'main' | 'loading' | 'loadError' | 'weakConnection';

/** In slot order: a status's index is the slot it shows. */
export const stackStatuses: readonly StackStatus[] = [
  'main',
  'loading',
  'loadError',
  'weakConnection',
];

export function stackStatusText(status: StackStatus): string {
  return `StackStatus.${status}`;
}

export interface HomePageFields {
  status: StackStatus;
  attempts: number;
  url: string;
}

export type HomePageEvent =
  | { type: 'pageCommitVisible'; url: string | undefined }
  | { type: 'loadError'; report: LoadErrorReport }
  | { type: 'retryDue' }
  | { type: 'refresh' }
  | { type: 'inSiteNavigation'; url: string }
  | { type: 'addressTakenBack'; url: string };

export type HomePageEffect =
  | { type: 'load'; url: string }
  | { type: 'stopLoading' }
  | { type: 'scheduleRetry'; delayMs: number }
  | { type: 'cancelRetry' };

export interface Transition {
  fields: HomePageFields;
  effects: HomePageEffect[];
}

/** Failed loads in a row after which the load-error screen shows instead of a retry. */
export const maxAttempts = 5;
export const retryDelayMs = 500;

export function initialHomePageFields(homeAddress: string): HomePageFields {
  return { status: 'loading', attempts: 0, url: homeAddress };
}

export function homePageTransition(
  fields: HomePageFields,
  event: HomePageEvent,
  os: string,
): Transition {
  switch (event.type) {
    case 'pageCommitVisible':
      if (!isUrlsEquals(fields.url, event.url ?? '')) return { fields, effects: [] };
      return { fields: { ...fields, status: 'main', attempts: 0 }, effects: [] };

    case 'loadError': {
      const { isMainFrame, kind } = event.report;
      if (isMainFrame !== true) return { fields, effects: [] };
      if (os === 'ios' && kind === 'cancelled') return { fields, effects: [] };
      if (kind === 'timeout') {
        return {
          fields: { ...fields, status: 'weakConnection' },
          effects: [{ type: 'cancelRetry' }, { type: 'stopLoading' }],
        };
      }
      const attempts = fields.attempts + 1;
      if (attempts >= maxAttempts) {
        return {
          fields: { ...fields, attempts, status: 'loadError' },
          effects: [{ type: 'cancelRetry' }, { type: 'stopLoading' }],
        };
      }
      return {
        fields: { ...fields, attempts, status: 'loading' },
        effects: [{ type: 'scheduleRetry', delayMs: retryDelayMs }],
      };
    }

    case 'retryDue':
      return { fields, effects: [{ type: 'load', url: fields.url }] };

    case 'refresh':
      return {
        fields: { ...fields, attempts: 0, status: 'loading' },
        effects: [{ type: 'load', url: fields.url }],
      };

    case 'inSiteNavigation':
      // The page loads the address itself; a retry still waiting would only interrupt it.
      return {
        fields: { ...fields, attempts: 0, url: event.url },
        effects: [{ type: 'cancelRetry' }],
      };

    case 'addressTakenBack':
      return {
        fields: { ...fields, attempts: 0, url: event.url },
        effects: [{ type: 'load', url: event.url }],
      };
  }
}
