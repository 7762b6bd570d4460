import type { AppLocalizations } from './app_localizations_interface';

export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = 'en';
  readonly done = 'Done';
  readonly loadErrorTitle = "Oops! It didn't load";
  readonly loadErrorText = 'Cannot load data. Check your Internet connection and tap «Refresh»';
  readonly refresh = 'Refresh';
  readonly weakConnectionTitle = 'Weak connection';
  readonly weakConnectionText =
    'Data load time has expired. Check your Internet connection and tap «Refresh»';
  readonly back = 'Back';
  readonly loading = 'Loading';
  readonly downloadFallbackName = 'download';
  readonly tapToGetFile = 'tap to get it';
  readonly downloadFailed = 'The file could not be downloaded';
  readonly fileTooLarge = 'The file is larger than 100 MB and cannot be downloaded';
  readonly megabytes = 'MB';
  readonly decimalSeparator = '.';
  readonly downloading = 'Downloading the file';
  readonly lackPermissionToDownload =
    'The file cannot be downloaded: allow the app to write to storage';
}
