import type { AppLocalizations } from './app_localizations_interface';

export class AppLocalizationsRu implements AppLocalizations {
  readonly localeName = 'ru';
  readonly done = 'Готово';
  readonly loadErrorTitle = 'Ой! Не загрузилось';
  readonly loadErrorText =
    'Не получилось загрузить данные. Проверьте соединение с интернетом и нажмите «Обновить»';
  readonly refresh = 'Обновить';
  readonly weakConnectionTitle = 'Слабое соединение';
  readonly weakConnectionText =
    'Истекло время загрузки данных. Проверьте соединение с интернетом и нажмите «Обновить»';
  readonly back = 'Назад';
  readonly loading = 'Загрузка';
  readonly downloadFallbackName = 'файл';
  readonly tapToGetFile = 'нажмите, чтобы получить';
  readonly downloadFailed = 'Не удалось скачать файл';
  readonly fileTooLarge = 'Файл больше 100 МБ, его нельзя скачать';
  readonly megabytes = 'МБ';
  readonly decimalSeparator = ',';
  readonly downloading = 'Файл скачивается';
  readonly lackPermissionToDownload =
    'Не удалось скачать файл: разрешите приложению запись в хранилище';
}
