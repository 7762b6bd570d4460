// Signature stub for the iOS syntax check only: the event emitter classes of React Native's views
// (react/renderer/core/EventEmitter.h, react/renderer/components/view/ViewEventEmitter.h, where
// ViewEventEmitter is the platform's emitter, a TouchEventEmitter), which the generated event
// emitters of the web view library derive from.
#pragma once

#include <memory>
#include <string>

namespace facebook::react {
class EventEmitter {
 public:
  using Shared = std::shared_ptr<EventEmitter>;
  virtual ~EventEmitter();
};

class ViewEventEmitter : public EventEmitter {
 public:
  ViewEventEmitter();
};

using SharedViewEventEmitter = std::shared_ptr<const ViewEventEmitter>;
} // namespace facebook::react
