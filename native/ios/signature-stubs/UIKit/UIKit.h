// Signature stub for the iOS syntax check only: the UIKit classes that WKWebView and the web
// view library's view derive from (UIResponder.h, UIView.h).
#pragma once
#import <Foundation/Foundation.h>

@interface UIResponder : NSObject
@end

@interface UIView : UIResponder
@end

// The print sheet (UIPrintFormatter.h, UIPrintInfo.h, UIPrintInteractionController.h).
NS_ASSUME_NONNULL_BEGIN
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
