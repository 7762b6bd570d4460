// The C popup rule as a shared library, for the WebKitGTK check (scripts/lib/webkit_popups.py),
// whose `create` handler asks it as the iOS view's window method does.
#include "../OrbelinPopup.h"

int orbelin_popup_decide_for_check(int asker, long depth, int opener, int activation,
                                   const char *scheme) {
  return (int)orbelin_popup_decide((OrbelinPopupAsker)asker, depth, opener != 0, activation != 0,
                                   orbelin_c_string(scheme));
}
