import type { PageId } from './home_navigation';

/** The pages of the native stack and their parameters. */
export type RootStackParamList = {
  Home: undefined;
  /** `page`: the name the home page's navigation gave it; its events carry it. */
  External: { url: string; page: PageId };
};
