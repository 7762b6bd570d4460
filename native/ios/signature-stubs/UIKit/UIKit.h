// Signature stub for the iOS syntax check only: the UIKit classes that WKWebView and the web
// view library's view derive from (UIResponder.h, UIView.h), and what the popup pages are
// presented with (UIViewController.h, UINavigationController.h, UINavigationItem.h,
// UIBarButtonItem.h, UIBarItem.h, UINavigationBar.h, UINavigationBarAppearance.h,
// UIBarAppearance.h, UIColor.h, UIWindow.h, UIApplication.h, NSAttributedString.h), as Apple's
// published headers declare them.
#pragma once
#import <Foundation/Foundation.h>

NS_ASSUME_NONNULL_BEGIN

@class UIWindow, UINavigationItem;

@interface UIResponder : NSObject
@end

@interface UIColor : NSObject
+ (UIColor *)colorWithRed:(CGFloat)red green:(CGFloat)green blue:(CGFloat)blue alpha:(CGFloat)alpha;
@end

@interface UIView : UIResponder
@property (nullable, nonatomic, readonly) UIWindow *window;
@property (null_resettable, nonatomic, strong) UIColor *tintColor;
- (void)removeFromSuperview;
@end

typedef NS_ENUM(NSInteger, UIModalPresentationStyle) {
  UIModalPresentationFullScreen = 0,
};

@interface UIViewController : UIResponder
@property (null_resettable, nonatomic, strong) UIView *view;
@property (nullable, nonatomic, copy) NSString *title;
@property (nonatomic, readonly, strong) UINavigationItem *navigationItem;
@property (nullable, nonatomic, readonly) UIViewController *presentedViewController;
@property (nullable, nonatomic, readonly) UIViewController *presentingViewController;
@property (nonatomic, assign) UIModalPresentationStyle modalPresentationStyle;
- (void)presentViewController:(UIViewController *)viewControllerToPresent
                     animated:(BOOL)flag
                   completion:(void (^_Nullable)(void))completion;
- (void)dismissViewControllerAnimated:(BOOL)flag completion:(void (^_Nullable)(void))completion;
@end

@interface UIWindow : UIView
@property (nullable, nonatomic, strong) UIViewController *rootViewController;
@end

@interface UIBarItem : NSObject
@property (nonatomic) NSInteger tag;
@end

typedef NS_ENUM(NSInteger, UIBarButtonItemStyle) {
  UIBarButtonItemStylePlain,
  UIBarButtonItemStyleBordered,
  UIBarButtonItemStyleDone,
};

@interface UIBarButtonItem : UIBarItem
- (instancetype)initWithTitle:(nullable NSString *)title
                        style:(UIBarButtonItemStyle)style
                       target:(nullable id)target
                       action:(nullable SEL)action;
@end

@interface UINavigationItem : NSObject
@property (nullable, nonatomic, strong) UIBarButtonItem *rightBarButtonItem;
@end

typedef NSString *NSAttributedStringKey;
extern NSAttributedStringKey const NSForegroundColorAttributeName;

@interface UIBarAppearance : NSObject
@property (nonatomic, copy, nullable) UIColor *backgroundColor;
- (void)configureWithOpaqueBackground;
@end

@interface UINavigationBarAppearance : UIBarAppearance
@property (nonatomic, readwrite, copy) NSDictionary<NSAttributedStringKey, id> *titleTextAttributes;
@end

@interface UINavigationBar : UIView
@property (nonatomic, readwrite, copy) UINavigationBarAppearance *standardAppearance;
@property (nonatomic, readwrite, copy, nullable) UINavigationBarAppearance *scrollEdgeAppearance;
@end

@interface UINavigationController : UIViewController
- (instancetype)initWithRootViewController:(UIViewController *)rootViewController;
@property (nonatomic, readonly) UINavigationBar *navigationBar;
@property (nullable, nonatomic, readonly, strong) UIViewController *topViewController;
@end

typedef NSString *UIApplicationOpenExternalURLOptionsKey;

@interface UIApplication : UIResponder
@property (class, nonatomic, readonly) UIApplication *sharedApplication;
- (void)openURL:(NSURL *)url
              options:(NSDictionary<UIApplicationOpenExternalURLOptionsKey, id> *)options
    completionHandler:(void (^_Nullable)(BOOL success))completion;
@end

// The print sheet (UIPrintFormatter.h, UIPrintInfo.h, UIPrintInteractionController.h).
@interface UIPrintFormatter : NSObject
@end

@interface UIViewPrintFormatter : UIPrintFormatter
@end

@interface UIView (UIPrintFormatter)
- (UIViewPrintFormatter *)viewPrintFormatter;
@end

typedef NS_ENUM(NSInteger, UIPrintInfoOutputType) {
  UIPrintInfoOutputGeneral,
  UIPrintInfoOutputPhoto,
  UIPrintInfoOutputGrayscale,
  UIPrintInfoOutputPhotoGrayscale,
};

@interface UIPrintInfo : NSObject
+ (UIPrintInfo *)printInfo;
@property (nonatomic) UIPrintInfoOutputType outputType;
@property (nonatomic, copy) NSString *jobName;
@end

@class UIPrintInteractionController;
typedef void (^UIPrintInteractionCompletionHandler)(
    UIPrintInteractionController *printInteractionController, BOOL completed,
    NSError *_Nullable error);

@interface UIPrintInteractionController : NSObject
@property (class, nonatomic, readonly, getter=isPrintingAvailable) BOOL printingAvailable;
@property (class, nonatomic, readonly) UIPrintInteractionController *sharedPrintController;
@property (nullable, nonatomic, strong) UIPrintInfo *printInfo;
@property (nullable, nonatomic, strong) UIPrintFormatter *printFormatter;
- (BOOL)presentAnimated:(BOOL)animated
      completionHandler:(nullable UIPrintInteractionCompletionHandler)completion;
@end
NS_ASSUME_NONNULL_END
