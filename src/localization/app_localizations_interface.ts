// The one type every text set implements, apart from the loader that imports the sets.

/** The texts the app shows itself. Every set implements all of them. */
export interface AppLocalizations {
  /** The language of the set, as the main view's user agent names it. */
  readonly localeName: string;
  readonly done: string;
  readonly loadErrorTitle: string;
  readonly loadErrorText: string;
  readonly refresh: string;
  readonly weakConnectionTitle: string;
  readonly weakConnectionText: string;
  /** What a screen reader says for the external page's back button. */
  readonly back: string;
  /** What a screen reader says for a spinner. */
  readonly loading: string;
  /** The name of a downloaded file that comes with none. */
  readonly downloadFallbackName: string;
  /** After a file's name: a file an in-app page made beyond its first waits for a tap. */
  readonly tapToGetFile: string;
  readonly downloadFailed: string;
  readonly fileTooLarge: string;
  readonly megabytes: string;
  readonly decimalSeparator: string;
  /** Android's toasts for a download the system's download manager takes. */
  readonly downloading: string;
  readonly lackPermissionToDownload: string;
}
