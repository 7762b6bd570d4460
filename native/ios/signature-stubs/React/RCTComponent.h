// Signature stub for the iOS syntax check only: the event block type of React Native's views
// (React/RCTComponent.h), through which the library's view sends its events to JavaScript.
#pragma once
#import <Foundation/Foundation.h>

typedef void (^RCTDirectEventBlock)(NSDictionary *body);
