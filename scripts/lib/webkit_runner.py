# Loads pages in WebKitGTK, the engine family of WKWebView, with user scripts at document start
# as the app's iOS views inject them, and reports what each page said and how many location
# requests reached WebKit's permission prompt. Run under xvfb-run: WebKit holds a page's location
# request back while the page is not shown.
#
# Input (stdin, JSON): {"parallel": n, "jobs": [{"url", "scripts": [{"source", "block",
# "main_frame_only"}], "sweep": {"source", "world"}, "record": [handler names],
# "settle_ms", "timeout_ms", "until_done", "prints"}]}. Output (stdout): one JSON object per job,
# in order: {"location_requests", "messages", "timed_out", "load_failed", "sweeps",
# "sweep_errors", "recorded", "engine_prints"}; "recorded" holds [name, message] for each message
# to a handler of "record" (the library's bridge, its history shim's handler), in the order they
# came.
#
# "engine_prints" counts WebKit's own print of a document (its "print" signal, which WKWebView
# leaves to a delegate method the library lacks). "prints" plays the app for the print script:
# {"answer": the global it calls, "after_ms"} answers each print request the library's bridge
# records, after_ms later, in the main frame; null answers none.
#
# "sweep" plays the patched iOS navigation delegate (native/ios/OrbelinLocationSweep.h): WebKit
# holds a navigation until the decide-policy handler answers, and the handler first runs the
# script in the main frame, in the named script world ("world"; null: the page's own), and
# answers when it has run. WebKitGTK names no frame in a decision and runs a view's scripts in
# its main frame only: a navigation to another address than the view's is taken for a frame's
# (the pages here load their main frame once), and the sweep in the frame that holds the
# frame's element, where that is not the main frame, is left to the jsdom tests.
import json
import sys

import gi

gi.require_version('Gtk', '3.0')
gi.require_version('WebKit2', '4.1')
from gi.repository import GLib, Gtk, WebKit2  # noqa: E402

HANDLER = 'orbelin'
BRIDGE = 'ReactNativeWebView'


def message_json(result):
    value = result.get_js_value() if hasattr(result, 'get_js_value') else result
    return json.loads(value.to_json(0) or 'null')


class Job:
    def __init__(self, order, context, finished):
        self.order = order
        self.finished = finished
        self.result = {'location_requests': 0, 'messages': [], 'timed_out': False,
                       'load_failed': None, 'sweeps': 0, 'sweep_errors': [], 'recorded': [],
                       'engine_prints': 0}
        self.done = False
        manager = WebKit2.UserContentManager()
        for script in order.get('scripts', []):
            manager.add_script(WebKit2.UserScript.new(
                script['source'],
                WebKit2.UserContentInjectedFrames.TOP_FRAME
                if script.get('main_frame_only') else WebKit2.UserContentInjectedFrames.ALL_FRAMES,
                WebKit2.UserScriptInjectionTime.START,
                None,
                script.get('block') or None,
            ))
        manager.register_script_message_handler(HANDLER)
        manager.connect('script-message-received::' + HANDLER, self.on_message)
        # The bridge react-native-webview gives a page on iOS; the file script stands down
        # without it.
        manager.register_script_message_handler(BRIDGE)
        for name in order.get('record', []):
            if name != BRIDGE:
                manager.register_script_message_handler(name)
            manager.connect('script-message-received::' + name,
                            lambda manager, result, name=name: self.on_recorded(name, result))
        self.manager = manager
        self.view = WebKit2.WebView(web_context=context, user_content_manager=manager)
        self.view.connect('print', self.on_engine_print)
        self.view.connect('permission-request', self.on_permission)
        self.view.connect('load-changed', self.on_load)
        self.view.connect('load-failed', self.on_load_failed)
        self.held = []
        if order.get('sweep'):
            self.view.connect('decide-policy', self.on_decide_policy)
        self.window = Gtk.Window()
        self.window.set_default_size(800, 600)
        self.window.add(self.view)
        self.window.show_all()
        self.timeout = GLib.timeout_add(order.get('timeout_ms', 30000), self.on_timeout)
        self.view.load_uri(order['url'])

    def on_permission(self, view, request):
        if isinstance(request, WebKit2.GeolocationPermissionRequest):
            self.result['location_requests'] += 1
        request.deny()
        return True

    def on_decide_policy(self, view, decision, kind):
        if kind != WebKit2.PolicyDecisionType.NAVIGATION_ACTION:
            return False
        uri = decision.get_navigation_action().get_request().get_uri()
        if uri == view.get_uri():
            return False
        # Held until the sweep has run; the list keeps the decision alive till then.
        self.held.append(decision)
        sweep = self.order['sweep']

        def swept(source, result):
            try:
                view.evaluate_javascript_finish(result)
                self.result['sweeps'] += 1
            except GLib.Error as error:
                self.result['sweep_errors'].append(error.message)
            self.held.remove(decision)
            if self.done:
                return
            # As the delegate does: a frame whose element may still delegate does not load.
            if self.result['sweep_errors']:
                decision.ignore()
            else:
                decision.use()

        view.evaluate_javascript(sweep['source'], -1, sweep.get('world'), None, None, swept)
        return True

    def on_message(self, manager, result):
        try:
            message = message_json(result)
        except Exception as error:  # a message that is no JSON is reported, not fatal
            message = {'unreadable': str(error)}
        self.result['messages'].append(message)
        if isinstance(message, dict) and message.get('done') and self.order.get('until_done'):
            self.finish_after(self.order.get('settle_ms', 0))

    def on_recorded(self, name, result):
        try:
            message = message_json(result)
        except Exception as error:
            message = {'unreadable': str(error)}
        self.result['recorded'].append([name, message])
        if name == BRIDGE:
            self.answer_print(message)

    def answer_print(self, body):
        prints = self.order.get('prints')
        if not prints or not prints.get('answer') or not isinstance(body, str):
            return
        try:
            request = json.loads(body)
        except ValueError:
            return
        if not isinstance(request, dict) or request.get('command') != 'print':
            return
        call = 'window.%s(%s, %s)' % (prints['answer'], json.dumps(request.get('document')),
                                      json.dumps(request.get('id')))

        def answer():
            if not self.done:
                self.view.evaluate_javascript(call, -1, None, None, None, None, None)
            return False

        GLib.timeout_add(prints.get('after_ms', 0), answer)

    def on_engine_print(self, view, operation):
        self.result['engine_prints'] += 1
        # Handled: no dialog.
        return True

    def on_load(self, view, event):
        if event == WebKit2.LoadEvent.FINISHED and not self.order.get('until_done'):
            self.finish_after(self.order.get('settle_ms', 0))

    def on_load_failed(self, view, event, uri, error):
        self.result['load_failed'] = '%s: %s' % (uri, error.message)
        self.finish_after(0)
        return False

    def on_timeout(self):
        self.timeout = None
        self.result['timed_out'] = True
        self.finish()
        return False

    def finish_after(self, ms):
        GLib.timeout_add(ms, lambda: self.finish() and False)

    def finish(self):
        if self.done:
            return False
        self.done = True
        if self.timeout is not None:
            GLib.source_remove(self.timeout)
        self.window.destroy()
        self.finished(self)
        return False


def main():
    request = json.load(sys.stdin)
    wanted = request['jobs']
    parallel = max(1, request.get('parallel', 1))
    context = WebKit2.WebContext.new_ephemeral()
    context.set_cache_model(WebKit2.CacheModel.DOCUMENT_VIEWER)
    results = [None] * len(wanted)
    pending = list(enumerate(wanted))
    running = {}

    def start_next():
        while pending and len(running) < parallel:
            index, order = pending.pop(0)
            running[index] = Job(order, context, lambda job, index=index: finished(index, job))
        if not pending and not running:
            Gtk.main_quit()

    def finished(index, job):
        results[index] = job.result
        del running[index]
        GLib.idle_add(lambda: start_next() and False)

    GLib.idle_add(lambda: start_next() and False)
    Gtk.main()
    for result in results:
        print(json.dumps(result))


main()
