# Windows a page opens, in WebKitGTK: the `create` signal is WebKit's step that iOS's
# createWebViewWithConfiguration is, and a view made with `related-view` shares the opener's
# process, session and user content manager as the configuration WebKit passes on iOS does. The
# handler asks the app's C rule (native/ios/OrbelinPopup.h, built as a shared library) as the iOS
# view's window method does: a link's activation has no opener, a script's window has one; the
# user's activation is WebKit's own `is_user_gesture`. A click is a pointer press and release
# handed to the view as GTK hands it a device's, so that the page gets the user's activation.
#
# Input (stdin, JSON): {"rule": path of the library, "jobs": [{"url", "click": bool,
# "timeout_ms"}]}. Output: one JSON object a job: {"messages", "windows": [{"url", "answer",
# "opener", "gesture"}], "closed", "asked_opener": [addresses], "timed_out", "load_failed"}.
import ctypes
import json
import sys

import gi

gi.require_version('Gtk', '3.0')
gi.require_version('Gdk', '3.0')
gi.require_version('WebKit2', '4.1')
from gi.repository import Gdk, GLib, Gtk, WebKit2  # noqa: E402

HANDLER = 'orbelin'
ANSWERS = ['popup', 'policy', 'system', 'refuse']
MAIN = 0


class Job:
    def __init__(self, order, context, rule, finished):
        self.order = order
        self.rule = rule
        self.finished = finished
        self.result = {'messages': [], 'windows': [], 'closed': 0, 'asked_opener': [],
                       'timed_out': False, 'load_failed': None}
        self.done = False
        self.popups = []
        manager = WebKit2.UserContentManager()
        manager.register_script_message_handler(HANDLER)
        manager.connect('script-message-received::' + HANDLER, self.on_message)
        self.view = WebKit2.WebView(web_context=context, user_content_manager=manager)
        # As both apps' views have it: a window only with the user's activation.
        self.view.get_settings().set_javascript_can_open_windows_automatically(False)
        self.view.connect('create', self.on_create)
        self.view.connect('decide-policy', self.on_policy)
        self.view.connect('load-changed', self.on_load)
        self.view.connect('load-failed', self.on_load_failed)
        self.window = Gtk.Window()
        self.window.set_default_size(800, 600)
        self.window.move(0, 0)
        self.window.add(self.view)
        self.window.show_all()
        self.timeout = GLib.timeout_add(order.get('timeout_ms', 20000), self.on_timeout)
        self.view.load_uri(order['url'])

    def on_create(self, view, action):
        kind = action.get_navigation_type()
        opener = kind != WebKit2.NavigationType.LINK_CLICKED
        gesture = action.is_user_gesture()
        uri = action.get_request().get_uri()
        scheme = GLib.Uri.peek_scheme(uri) or ''
        depth = 0 if view is self.view else 1 + self.popups.index(view)
        asker = MAIN if view is self.view else 2
        answer = ANSWERS[self.rule(asker, depth, int(opener), int(gesture), scheme.encode())]
        self.result['windows'].append({'url': uri, 'answer': answer, 'opener': opener,
                                       'gesture': gesture})
        if answer != 'popup':
            return None
        popup = WebKit2.WebView(related_view=view)
        popup.connect('create', self.on_create)
        popup.connect('ready-to-show', self.on_ready)
        popup.connect('close', self.on_close)
        self.popups.append(popup)
        return popup

    # The navigation question WebKit puts to the opener before a new window (iOS: the navigation
    # delegate with no target frame, which the library hands to the app's navigation rule).
    def on_policy(self, view, decision, kind):
        if kind == WebKit2.PolicyDecisionType.NEW_WINDOW_ACTION:
            self.result['asked_opener'].append(decision.get_navigation_action().get_request().get_uri())
        return False

    def on_ready(self, popup):
        window = Gtk.Window()
        window.set_default_size(400, 300)
        window.add(popup)
        window.show_all()

    # The page's window.close(), which iOS reports as webViewDidClose.
    def on_close(self, popup):
        self.result['closed'] += 1
        window = popup.get_toplevel()
        popup.destroy()
        if isinstance(window, Gtk.Window):
            window.destroy()

    def on_message(self, manager, result):
        value = result.get_js_value() if hasattr(result, 'get_js_value') else result
        try:
            message = json.loads(value.to_json(0) or 'null')
        except Exception as error:  # a message that is no JSON is reported, not fatal
            message = {'unreadable': str(error)}
        self.result['messages'].append(message)
        if isinstance(message, dict) and message.get('ready') and self.order.get('click'):
            GLib.timeout_add(200, self.click)
        if isinstance(message, dict) and message.get('done'):
            GLib.timeout_add(300, self.finish)

    def click(self):
        window = self.view.get_window()
        if window is None:
            return False
        pointer = Gdk.Display.get_default().get_default_seat().get_pointer()
        for kind in (Gdk.EventType.BUTTON_PRESS, Gdk.EventType.BUTTON_RELEASE):
            event = Gdk.Event.new(kind)
            event.button.window = window
            event.button.x = 200.0
            event.button.y = 200.0
            event.button.button = 1
            event.button.time = Gtk.get_current_event_time()
            event.set_device(pointer)
            self.view.event(event)
        return False

    def on_load(self, view, event):
        pass

    def on_load_failed(self, view, event, uri, error):
        self.result['load_failed'] = '%s: %s' % (uri, error.message)
        GLib.timeout_add(0, self.finish)
        return False

    def on_timeout(self):
        self.timeout = None
        self.result['timed_out'] = True
        self.finish()
        return False

    def finish(self):
        if self.done:
            return False
        self.done = True
        if self.timeout is not None:
            GLib.source_remove(self.timeout)
        for popup in self.popups:
            window = popup.get_toplevel()
            if isinstance(window, Gtk.Window):
                window.destroy()
        self.window.destroy()
        self.finished(self)
        return False


def main():
    request = json.load(sys.stdin)
    library = ctypes.CDLL(request['rule'])
    rule = library.orbelin_popup_decide_for_check
    rule.argtypes = [ctypes.c_int, ctypes.c_long, ctypes.c_int, ctypes.c_int, ctypes.c_char_p]
    rule.restype = ctypes.c_int
    context = WebKit2.WebContext.new_ephemeral()
    jobs = request['jobs']
    results = []

    # One at a time: a click goes to the one window on the screen.
    def start(index):
        if index == len(jobs):
            Gtk.main_quit()
            return False

        def finished(job):
            results.append(job.result)
            GLib.idle_add(lambda: start(index + 1))

        Job(jobs[index], context, rule, finished)
        return False

    GLib.idle_add(lambda: start(0))
    Gtk.main()
    for result in results:
        print(json.dumps(result))


main()
