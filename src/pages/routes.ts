/** The address an external page closed with, tagged so that it is taken exactly once. */
export interface ExternalResult {
  requestId: string;
  url: string;
}

/** The pages of the native stack and their parameters. */
export type RootStackParamList = {
  Home: { externalResult?: ExternalResult } | undefined;
  External: { url: string; requestId: string };
};
