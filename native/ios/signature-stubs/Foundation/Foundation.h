// Signature stub for the iOS syntax check only, never part of a build: the few Foundation and
// objc declarations the app's iOS code uses, as Apple's published headers (objc/objc.h,
// NSObject.h, NSString.h, NSURL.h, NSBundle.h) declare them, availability macros left out.
#pragma once

#include <stdbool.h>
typedef bool BOOL;
#define YES __objc_yes
#define NO __objc_no
typedef long NSInteger;
typedef unsigned long NSUInteger;

#define NS_ENUM(_type, _name) enum _name : _type _name; enum _name : _type
#define NS_RETURNS_INNER_POINTER __attribute__((objc_returns_inner_pointer))
#define NS_ASSUME_NONNULL_BEGIN _Pragma("clang assume_nonnull begin")
#define NS_ASSUME_NONNULL_END _Pragma("clang assume_nonnull end")

@protocol NSObject
- (BOOL)isKindOfClass:(Class)aClass;
@end

__attribute__((objc_root_class))
@interface NSObject <NSObject> {
  Class isa;
}
+ (Class)class;
@end

@protocol NSCopying
- (id)copyWithZone:(void *)zone;
@end

@interface NSString : NSObject <NSCopying>
@property (nullable, readonly) const char *UTF8String NS_RETURNS_INNER_POINTER;
- (BOOL)isEqualToString:(NSString *)aString;
@end

@interface NSURL : NSObject <NSCopying>
@property (nullable, readonly, copy) NSString *host;
@end

@interface NSBundle : NSObject
@property (class, readonly, strong) NSBundle *mainBundle;
- (nullable id)objectForInfoDictionaryKey:(NSString *)key;
@end
