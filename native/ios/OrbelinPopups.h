// The popup pages of one web view: a window its page opens with an opener (window.open, not
// noopener) becomes a web view of its own, made with the configuration WebKit passes, which is
// what links `window.opener`; it is presented at once over the view, with a bar that names its
// host and closes it. The decisions are the C rule's (OrbelinPopup.h). The view keeps this object
// and closes what is left when it goes or its content process ends. Header only, compiled as part
// of the library's view, for the same reason as OrbelinHomeOrigin.h; WebKit calls the delegates
// on the main thread.
#ifndef ORBELIN_POPUPS_H
#define ORBELIN_POPUPS_H

#import <Foundation/Foundation.h>
#import <UIKit/UIKit.h>
#import <WebKit/WebKit.h>

#import "OrbelinPopup.h"

NS_ASSUME_NONNULL_BEGIN

/** Hands one report to JavaScript: the fields of the view's popup event. */
typedef void (^OrbelinPopupReport)(NSDictionary<NSString *, id> *fields);

/** Answers one of a popup's panels as dismissed. */
typedef void (^OrbelinPanelAnswer)(void);

static inline OrbelinPopupAsker OrbelinPopupAskerNamed(NSString *_Nullable name) {
  if ([name isEqualToString:@"main"]) return ORBELIN_VIEW_MAIN;
  if ([name isEqualToString:@"page"]) return ORBELIN_VIEW_PAGE;
  return ORBELIN_VIEW_UNKNOWN;
}

// A colour as JavaScript gives it: 0xAARRGGBB in a signed 32-bit integer.
static inline UIColor *OrbelinPopupColor(NSInteger argb) {
  NSUInteger value = (NSUInteger)argb & 0xffffffffUL;
  return [UIColor colorWithRed:((value >> 16) & 0xff) / 255.0
                         green:((value >> 8) & 0xff) / 255.0
                          blue:(value & 0xff) / 255.0
                         alpha:((value >> 24) & 0xff) / 255.0];
}

@interface OrbelinPopupEntry : NSObject
@property (nonatomic) NSInteger popupId;
@property (nonatomic) NSInteger depth;
@property (nonatomic, strong) WKWebView *webView;
@property (nonatomic, strong) UINavigationController *controller;
/** Answers the page's open alert, confirm or prompt panels as dismissed, once each. */
@property (nonatomic, strong) NSMutableArray<OrbelinPanelAnswer> *unanswered;
@end

@implementation OrbelinPopupEntry
@end

@interface OrbelinPopups : NSObject <WKUIDelegate, WKNavigationDelegate>
- (instancetype)initWithReport:(OrbelinPopupReport)report;
/** The opener view's kind as JavaScript names it ("main", "page"); any other opens nothing. */
@property (nonatomic, copy, nullable) NSString *asker;
@property (nonatomic, copy, nullable) NSString *doneTitle;
@property (nonatomic) NSInteger barColor;
@property (nonatomic) NSInteger tintColor;
/** The view's own UI delegate, whose alert, confirm and prompt panels serve its popups too. */
@property (nonatomic, weak, nullable) id<WKUIDelegate> panels;
/**
 * WebKit asks the opener view (or a popup) for a window. Gives the popup's view, or nil; with nil,
 * `*policy` says whether the asking view's own navigation policy takes the address.
 */
- (nullable WKWebView *)windowFor:(WKWebView *)asking
                    configuration:(WKWebViewConfiguration *)configuration
                           action:(WKNavigationAction *)action
                        presenter:(nullable UIViewController *)presenter
                           policy:(BOOL *)policy;
/** Whether the web view is one of these popups'. */
- (BOOL)holds:(WKWebView *)webView;
/** Closes the popup and those over it; `reason` goes with each report. */
- (void)close:(NSInteger)popupId reason:(NSString *)reason;
- (void)closeAll:(NSString *)reason;
@end

@implementation OrbelinPopups {
  OrbelinPopupReport _report;
  // From the bottom up: each popup was opened by the one below it, or the view.
  NSMutableArray<OrbelinPopupEntry *> *_entries;
  NSInteger _lastId;
}

- (instancetype)initWithReport:(OrbelinPopupReport)report {
  if ((self = [super init])) {
    _report = [report copy];
    _entries = [NSMutableArray array];
  }
  return self;
}

- (nullable OrbelinPopupEntry *)entryFor:(WKWebView *)webView {
  for (OrbelinPopupEntry *entry in _entries) {
    if (entry.webView == webView) return entry;
  }
  return nil;
}

- (BOOL)holds:(WKWebView *)webView {
  return [self entryFor:webView] != nil;
}

- (void)report:(NSString *)kind entry:(OrbelinPopupEntry *)entry extra:(NSDictionary<NSString *, id> *)extra {
  NSMutableDictionary<NSString *, id> *fields = [NSMutableDictionary dictionary];
  fields[@"kind"] = kind;
  fields[@"popupId"] = @(entry.popupId);
  fields[@"depth"] = @(entry.depth);
  fields[@"host"] = entry.webView.URL.host ?: @"";
  [fields addEntriesFromDictionary:extra];
  _report(fields);
}

static inline void OrbelinPopupHandOff(NSURL *url) {
  [[UIApplication sharedApplication] openURL:url options:@{} completionHandler:nil];
}

- (nullable WKWebView *)windowFor:(WKWebView *)asking
                    configuration:(WKWebViewConfiguration *)configuration
                           action:(WKNavigationAction *)action
                        presenter:(nullable UIViewController *)presenter
                           policy:(BOOL *)policy {
  *policy = NO;
  OrbelinPopupEntry *parent = [self entryFor:asking];
  OrbelinPopupAsker asker = parent != nil ? ORBELIN_VIEW_POPUP : OrbelinPopupAskerNamed(_asker);
  NSInteger depth = parent != nil ? parent.depth : 0;
  // A link's target=_blank has no opener in WebKit (as in browsers); a script's window.open has,
  // and with javaScriptCanOpenWindowsAutomatically off WebKit asks for one only with the user's
  // activation. A script's noopener window is not told apart here: it opens as a popup page,
  // whose page has no opener.
  BOOL opener = action.navigationType != WKNavigationTypeLinkActivated;
  NSURL *url = action.request.URL;
  switch (orbelin_popup_decide(asker, depth, opener, YES, orbelin_c_string(url.scheme.UTF8String))) {
    case ORBELIN_WINDOW_REFUSE:
      return nil;
    case ORBELIN_WINDOW_POLICY:
      *policy = YES;
      return nil;
    case ORBELIN_WINDOW_SYSTEM:
      OrbelinPopupHandOff(url);
      return nil;
    case ORBELIN_WINDOW_POPUP:
      break;
  }
  UIViewController *over = parent != nil ? parent.controller : presenter;
  if (over == nil) return nil;

  // WebKit's configuration: the opener's process pool, data store and user content controller,
  // whose scripts and message handlers serve the popup too; nothing is added to it.
  WKWebView *webView = [[WKWebView alloc] initWithFrame:CGRectZero configuration:configuration];
  webView.UIDelegate = self;
  webView.navigationDelegate = self;

  UIViewController *content = [UIViewController new];
  content.view = webView;
  content.title = url.host ?: @"";
  UIBarButtonItem *done = [[UIBarButtonItem alloc] initWithTitle:_doneTitle ?: @""
                                                           style:UIBarButtonItemStyleDone
                                                          target:self
                                                          action:@selector(donePressed:)];
  content.navigationItem.rightBarButtonItem = done;
  UINavigationController *controller = [[UINavigationController alloc] initWithRootViewController:content];
  controller.modalPresentationStyle = UIModalPresentationFullScreen;
  UINavigationBarAppearance *appearance = [UINavigationBarAppearance new];
  [appearance configureWithOpaqueBackground];
  appearance.backgroundColor = OrbelinPopupColor(_barColor);
  appearance.titleTextAttributes = @{NSForegroundColorAttributeName : OrbelinPopupColor(_tintColor)};
  controller.navigationBar.standardAppearance = appearance;
  controller.navigationBar.scrollEdgeAppearance = appearance;
  controller.navigationBar.tintColor = OrbelinPopupColor(_tintColor);

  OrbelinPopupEntry *entry = [OrbelinPopupEntry new];
  entry.popupId = ++_lastId;
  entry.depth = depth + 1;
  entry.webView = webView;
  entry.controller = controller;
  entry.unanswered = [NSMutableArray array];
  done.tag = entry.popupId;
  [_entries addObject:entry];
  // WebKit needs the view now: it loads the window's address into it after this returns.
  [over presentViewController:controller animated:YES completion:nil];
  [self report:@"open" entry:entry extra:@{@"host" : url.host ?: @"", @"popupUrl" : url.absoluteString ?: @""}];
  return webView;
}

- (void)donePressed:(UIBarButtonItem *)sender {
  [self close:sender.tag reason:@"done"];
}

- (void)close:(NSInteger)popupId reason:(NSString *)reason {
  NSUInteger index = NSNotFound;
  for (NSUInteger i = 0; i < _entries.count; i++) {
    if (_entries[i].popupId == popupId) index = i;
  }
  if (index == NSNotFound) return;
  // The popup's own first: dismissing it takes those it presented with it.
  [_entries[index].controller.presentingViewController dismissViewControllerAnimated:YES completion:nil];
  while (_entries.count > index) {
    OrbelinPopupEntry *entry = _entries.lastObject;
    [_entries removeLastObject];
    [entry.webView stopLoading];
    // WebKit stops the app if a panel's handler is never called; the panel went with the popup.
    for (OrbelinPanelAnswer answer in entry.unanswered) answer();
    entry.webView.UIDelegate = nil;
    entry.webView.navigationDelegate = nil;
    [self report:@"close" entry:entry extra:@{@"reason" : entry.popupId == popupId ? reason : @"opener"}];
  }
}

- (void)closeAll:(NSString *)reason {
  if (_entries.count > 0) [self close:_entries.firstObject.popupId reason:reason];
}

#pragma mark - WKUIDelegate of the popups

- (nullable WKWebView *)webView:(WKWebView *)webView
    createWebViewWithConfiguration:(WKWebViewConfiguration *)configuration
               forNavigationAction:(WKNavigationAction *)navigationAction
                    windowFeatures:(WKWindowFeatures *)windowFeatures {
  BOOL policy = NO;
  WKWebView *popup = [self windowFor:webView configuration:configuration action:navigationAction presenter:nil policy:&policy];
  // A popup has no navigation policy of the app's: its rule never answers so.
  return popup;
}

// The page's window.close().
- (void)webViewDidClose:(WKWebView *)webView {
  OrbelinPopupEntry *entry = [self entryFor:webView];
  if (entry != nil) [self close:entry.popupId reason:@"script"];
}

// alert, confirm and prompt (a 3-D Secure or payment page may ask): the view's own panels, which
// the library presents over whatever is on top, here the popup. Without a UI delegate's panel
// WebKit answers at once, as if the user had dismissed it. A popup that closes with a panel up
// answers it so.
- (void)webView:(WKWebView *)webView
    runJavaScriptAlertPanelWithMessage:(NSString *)message
                      initiatedByFrame:(WKFrameInfo *)frame
                     completionHandler:(void (^)(void))completionHandler {
  __block BOOL answered = NO;
  void (^answer)(void) = ^{
    if (answered) return;
    answered = YES;
    completionHandler();
  };
  if (![self keep:answer for:webView]) {
    answer();
    return;
  }
  [_panels webView:webView
      runJavaScriptAlertPanelWithMessage:message
                        initiatedByFrame:frame
                       completionHandler:answer];
}

- (void)webView:(WKWebView *)webView
    runJavaScriptConfirmPanelWithMessage:(NSString *)message
                        initiatedByFrame:(WKFrameInfo *)frame
                       completionHandler:(void (^)(BOOL result))completionHandler {
  __block BOOL answered = NO;
  void (^answer)(BOOL) = ^(BOOL result) {
    if (answered) return;
    answered = YES;
    completionHandler(result);
  };
  if (![self keep:^{ answer(NO); } for:webView]) {
    answer(NO);
    return;
  }
  [_panels webView:webView
      runJavaScriptConfirmPanelWithMessage:message
                          initiatedByFrame:frame
                         completionHandler:answer];
}

- (void)webView:(WKWebView *)webView
    runJavaScriptTextInputPanelWithPrompt:(NSString *)prompt
                              defaultText:(nullable NSString *)defaultText
                         initiatedByFrame:(WKFrameInfo *)frame
                        completionHandler:(void (^)(NSString *_Nullable result))completionHandler {
  __block BOOL answered = NO;
  void (^answer)(NSString *_Nullable) = ^(NSString *_Nullable result) {
    if (answered) return;
    answered = YES;
    completionHandler(result);
  };
  if (![self keep:^{ answer(nil); } for:webView]) {
    answer(nil);
    return;
  }
  [_panels webView:webView
      runJavaScriptTextInputPanelWithPrompt:prompt
                                defaultText:defaultText
                           initiatedByFrame:frame
                          completionHandler:answer];
}

// Whether the view's panels take this popup's; `dismissed` answers the panel if the popup closes
// first.
- (BOOL)keep:(OrbelinPanelAnswer)dismissed for:(WKWebView *)webView {
  OrbelinPopupEntry *entry = [self entryFor:webView];
  if (entry == nil || _panels == nil) return NO;
  [entry.unanswered addObject:dismissed];
  return YES;
}

// No camera, microphone or location in a popup, whatever the site.
- (void)webView:(WKWebView *)webView
    requestMediaCapturePermissionForOrigin:(WKSecurityOrigin *)origin
                          initiatedByFrame:(WKFrameInfo *)frame
                                      type:(WKMediaCaptureType)type
                           decisionHandler:(void (^)(WKPermissionDecision decision))decisionHandler
    API_AVAILABLE(ios(15.0)) {
  decisionHandler(WKPermissionDecisionDeny);
}

// From iOS 27; WebKit looks it up at run time.
- (void)webView:(WKWebView *)webView
    requestGeolocationPermissionForOrigin:(WKSecurityOrigin *)origin
                         initiatedByFrame:(WKFrameInfo *)frame
                          decisionHandler:(void (^)(WKPermissionDecision decision))decisionHandler
    API_AVAILABLE(ios(15.0)) {
  decisionHandler(WKPermissionDecisionDeny);
}

#pragma mark - WKNavigationDelegate of the popups

- (void)webView:(WKWebView *)webView
    decidePolicyForNavigationAction:(WKNavigationAction *)navigationAction
                    decisionHandler:(void (^)(WKNavigationActionPolicy))decisionHandler {
  NSURL *url = navigationAction.request.URL;
  BOOL mainFrame = navigationAction.targetFrame == nil || navigationAction.targetFrame.isMainFrame;
  switch (orbelin_popup_navigation(orbelin_c_string(url.scheme.UTF8String))) {
    case ORBELIN_NAVIGATION_STAY:
      decisionHandler(WKNavigationActionPolicyAllow);
      break;
    case ORBELIN_NAVIGATION_SYSTEM:
      decisionHandler(WKNavigationActionPolicyCancel);
      // Another app only on the page's own navigation, not a frame's.
      if (mainFrame) OrbelinPopupHandOff(url);
      return;
    case ORBELIN_NAVIGATION_REFUSE:
      decisionHandler(WKNavigationActionPolicyCancel);
      return;
  }
  OrbelinPopupEntry *entry = [self entryFor:webView];
  // JavaScript hears of the page's navigations: a sign-in the system's sheet takes closes the popup.
  if (entry != nil && mainFrame) {
    [self report:@"navigate" entry:entry extra:@{@"host" : url.host ?: @"", @"popupUrl" : url.absoluteString ?: @""}];
  }
}

- (void)webView:(WKWebView *)webView didCommitNavigation:(null_unspecified WKNavigation *)navigation {
  OrbelinPopupEntry *entry = [self entryFor:webView];
  entry.controller.topViewController.title = webView.URL.host ?: @"";
}

- (void)webViewWebContentProcessDidTerminate:(WKWebView *)webView {
  OrbelinPopupEntry *entry = [self entryFor:webView];
  if (entry != nil) [self close:entry.popupId reason:@"process"];
}

@end

NS_ASSUME_NONNULL_END

#endif
