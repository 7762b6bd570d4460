// Signature stub for the iOS syntax check only: the UIKit classes that WKWebView and the web
// view library's view derive from (UIResponder.h, UIView.h).
#pragma once
#import <Foundation/Foundation.h>

@interface UIResponder : NSObject
@end

@interface UIView : UIResponder
@end
