// The files of one web view that WebKit downloads itself, from the hand-over to the end: where
// each goes, its progress, its stop, and the reports to JavaScript. The view keeps this object
// (WKDownload.delegate is weak) and cancels what is left when it goes. The decisions are the
// C rule's (OrbelinDownload.h). Header only, compiled as part of the library's view, for the
// same reason as OrbelinHomeOrigin.h; WebKit calls the delegate on the main thread.
#ifndef ORBELIN_DOWNLOADS_H
#define ORBELIN_DOWNLOADS_H

#import <Foundation/Foundation.h>
#import <WebKit/WebKit.h>

#import "OrbelinDownload.h"

NS_ASSUME_NONNULL_BEGIN

/** Hands one report to JavaScript: fields of the library's file event. */
typedef void (^OrbelinDownloadReport)(NSDictionary<NSString *, id> *fields);

// What JavaScript is told of a download the rule stopped; nil: nobody is left to tell.
static inline NSString *_Nullable OrbelinStopReason(orbelin_download_step step) {
  switch (step) {
    case ORBELIN_DOWNLOAD_TOO_LARGE: return @"tooLarge";
    case ORBELIN_DOWNLOAD_BAD_STATUS: return @"status";
    case ORBELIN_DOWNLOAD_VIEW_GONE:
    case ORBELIN_DOWNLOAD_GOES_ON: return nil;
  }
  return nil;
}

API_AVAILABLE(ios(14.5), macos(11.3))
@interface OrbelinDownloadEntry : NSObject
@property (nonatomic, strong) WKDownload *download;
@property (nonatomic) NSInteger downloadId;
@property (nonatomic) long status;
// What the response said: -1 unknown. WebKit's progress may count it only once bytes come.
@property (nonatomic) long long expected;
@property (nonatomic) long long reported;
@property (nonatomic, copy) NSString *name;
@property (nonatomic, copy) NSString *mimeType;
@property (nonatomic, strong, nullable) NSURL *folder;
@property (nonatomic, strong, nullable) NSURL *file;
@property (nonatomic, strong, nullable) NSTimer *timer;
@end

@implementation OrbelinDownloadEntry
@end

@interface OrbelinDownloads : NSObject <WKDownloadDelegate>
- (instancetype)initWithReport:(OrbelinDownloadReport)report;
- (void)take:(WKDownload *)download API_AVAILABLE(ios(14.5), macos(11.3));
/** The view goes: every download stops and its file goes, without a report. */
- (void)cancelAll;
@end

@implementation OrbelinDownloads {
  OrbelinDownloadReport _report;
  NSMutableArray *_entries;
  NSInteger _lastId;
  BOOL _viewGone;
}

- (instancetype)initWithReport:(OrbelinDownloadReport)report {
  if ((self = [super init])) {
    _report = [report copy];
    _entries = [NSMutableArray new];
  }
  return self;
}

- (void)take:(WKDownload *)download {
  OrbelinDownloadEntry *entry = [OrbelinDownloadEntry new];
  entry.download = download;
  entry.downloadId = ++_lastId;
  entry.name = @"";
  entry.mimeType = @"";
  entry.expected = -1;
  [_entries addObject:entry];
  download.delegate = self;
  // WebKit may already have stopped it; a download the view will not have is cancelled.
  if (_viewGone) [self stop:entry cancel:YES];
}

- (void)cancelAll {
  _viewGone = YES;
  if (@available(iOS 14.5, macOS 11.3, *)) {
    for (OrbelinDownloadEntry *entry in [_entries copy]) [self stop:entry cancel:YES];
  }
}

- (nullable OrbelinDownloadEntry *)entryFor:(WKDownload *)download API_AVAILABLE(ios(14.5), macos(11.3)) {
  for (OrbelinDownloadEntry *entry in _entries) {
    if (entry.download == download) return entry;
  }
  return nil;
}

// Ends a download's life here: no timer, no file left, no later callback taken.
- (void)stop:(OrbelinDownloadEntry *)entry cancel:(BOOL)cancel API_AVAILABLE(ios(14.5), macos(11.3)) {
  [entry.timer invalidate];
  entry.timer = nil;
  [_entries removeObject:entry];
  if (cancel) [entry.download cancel:nil];
  if (entry.folder != nil) [[NSFileManager defaultManager] removeItemAtURL:entry.folder error:nil];
}

- (void)send:(NSString *)kind
       entry:(OrbelinDownloadEntry *)entry
      fields:(NSDictionary<NSString *, id> *)fields API_AVAILABLE(ios(14.5), macos(11.3)) {
  NSProgress *progress = entry.download.progress;
  long long expected = progress.totalUnitCount > 0 ? progress.totalUnitCount : entry.expected;
  NSMutableDictionary<NSString *, id> *report = [@{
    @"kind": kind,
    @"downloadId": @(entry.downloadId),
    @"receivedBytes": @(progress.completedUnitCount),
    @"expectedBytes": @(expected < 0 ? -1 : expected),
    @"fileName": entry.name,
    @"mimeType": entry.mimeType,
  } mutableCopy];
  [report addEntriesFromDictionary:fields];
  _report(report);
}

// Stops a download that is still going, removes its file and reports why (`network`, `status`,
// `tooLarge`), unless `reason` is nil.
- (void)fail:(OrbelinDownloadEntry *)entry
      reason:(nullable NSString *)reason
       error:(nullable NSError *)error API_AVAILABLE(ios(14.5), macos(11.3)) {
  [self stop:entry cancel:[_entries containsObject:entry]];
  if (reason == nil) return;
  [self send:@"failed"
       entry:entry
      fields:@{@"reason": reason, @"error": error.localizedDescription ?: @""}];
}

// The folder of its own under the cache folder, which must not exist yet, and the file in it.
- (BOOL)place:(OrbelinDownloadEntry *)entry suggestedFilename:(NSString *)suggestedFilename API_AVAILABLE(ios(14.5), macos(11.3)) {
  char folderName[ORBELIN_DOWNLOAD_FOLDER_SIZE];
  char fileName[ORBELIN_FILE_NAME_SIZE];
  if (!orbelin_download_folder(orbelin_c_string([NSUUID UUID].UUIDString.UTF8String), folderName,
                              sizeof folderName)) {
    return NO;
  }
  orbelin_download_name(orbelin_c_string(suggestedFilename.UTF8String),
                        orbelin_c_string(entry.mimeType.UTF8String), orbelin_c_string(NULL), fileName);
  NSString *name = [NSString stringWithUTF8String:fileName];
  NSFileManager *files = [NSFileManager defaultManager];
  NSURL *caches = [files URLsForDirectory:NSCachesDirectory inDomains:NSUserDomainMask].firstObject;
  if (caches == nil || name == nil) return NO;
  NSURL *folder = [caches URLByAppendingPathComponent:[NSString stringWithUTF8String:folderName]
                                          isDirectory:YES];
  if (![files createDirectoryAtURL:folder.URLByDeletingLastPathComponent
          withIntermediateDirectories:YES
                           attributes:nil
                                error:nil] ||
      ![files createDirectoryAtURL:folder withIntermediateDirectories:NO attributes:nil error:nil]) {
    return NO;
  }
  entry.folder = folder;
  entry.file = [folder URLByAppendingPathComponent:name isDirectory:NO];
  entry.name = name;
  return YES;
}

- (void)download:(WKDownload *)download
    decideDestinationUsingResponse:(NSURLResponse *)response
                 suggestedFilename:(NSString *)suggestedFilename
                 completionHandler:(void (^)(NSURL *_Nullable destination))completionHandler API_AVAILABLE(ios(14.5), macos(11.3)) {
  OrbelinDownloadEntry *entry = [self entryFor:download];
  if (entry == nil) {
    completionHandler(nil);
    return;
  }
  entry.status = [response isKindOfClass:[NSHTTPURLResponse class]]
                     ? (long)((NSHTTPURLResponse *)response).statusCode
                     : 0;
  entry.mimeType = response.MIMEType ?: @"";
  entry.expected = response.expectedContentLength;
  orbelin_download_step step =
      orbelin_download_next(_viewGone, entry.status, 0, response.expectedContentLength);
  if (step != ORBELIN_DOWNLOAD_GOES_ON) {
    completionHandler(nil);
    [self fail:entry reason:OrbelinStopReason(step) error:nil];
    return;
  }
  if (![self place:entry suggestedFilename:suggestedFilename]) {
    completionHandler(nil);
    [self fail:entry reason:@"network" error:nil];
    return;
  }
  completionHandler(entry.file);
  [self send:@"progress" entry:entry fields:@{}];
  __weak OrbelinDownloads *weakSelf = self;
  __weak OrbelinDownloadEntry *weakEntry = entry;
  entry.timer = [NSTimer scheduledTimerWithTimeInterval:ORBELIN_DOWNLOAD_PROGRESS_SECONDS
                                                repeats:YES
                                                  block:^(NSTimer *timer) {
                                                    [weakSelf tick:weakEntry];
                                                  }];
}

- (void)tick:(nullable OrbelinDownloadEntry *)entry API_AVAILABLE(ios(14.5), macos(11.3)) {
  if (entry == nil || ![_entries containsObject:entry]) return;
  NSProgress *progress = entry.download.progress;
  orbelin_download_step step = orbelin_download_next(
      _viewGone, entry.status, progress.completedUnitCount, progress.totalUnitCount);
  if (step != ORBELIN_DOWNLOAD_GOES_ON) {
    [self fail:entry reason:OrbelinStopReason(step) error:nil];
  } else if (progress.completedUnitCount != entry.reported) {
    entry.reported = progress.completedUnitCount;
    [self send:@"progress" entry:entry fields:@{}];
  }
}

- (void)downloadDidFinish:(WKDownload *)download API_AVAILABLE(ios(14.5), macos(11.3)) {
  OrbelinDownloadEntry *entry = [self entryFor:download];
  if (entry == nil) return;
  NSProgress *progress = download.progress;
  // What came after the last look at the size counts too.
  orbelin_download_step step =
      orbelin_download_next(_viewGone, entry.status, progress.completedUnitCount, -1);
  if (step != ORBELIN_DOWNLOAD_GOES_ON) {
    [self fail:entry reason:OrbelinStopReason(step) error:nil];
    return;
  }
  [entry.timer invalidate];
  entry.timer = nil;
  [_entries removeObject:entry];
  // The file is the app's now: JavaScript removes it after the share sheet, or at the next start.
  [self send:@"end" entry:entry fields:@{@"fileUrl": entry.file.absoluteString ?: @""}];
}

- (void)download:(WKDownload *)download
    didFailWithError:(NSError *)error
          resumeData:(nullable NSData *)resumeData API_AVAILABLE(ios(14.5), macos(11.3)) {
  OrbelinDownloadEntry *entry = [self entryFor:download];
  if (entry == nil) return;
  [_entries removeObject:entry];
  [self fail:entry reason:@"network" error:error];
}

@end

NS_ASSUME_NONNULL_END

#endif
