#!/usr/bin/python3
"""A small WebKitGTK browser for the WebKit browser tests, started by WebKitWebDriver.

It offers what a WKWebView host gives a page: `window.webkit.messageHandlers.saasLumoHost`,
registered before any script of the page runs. Every text the page posts there is handed back
to the page's main world, as a native host would evaluate a call, by appending it to
`window.__saasLumoHostInbox`, where the test (the host's logic) reads it over WebDriver; the
test answers through `window.saasLumoReceive(text)`, as a host's evaluateJavaScript does.

With `--no-bridge` no handler is registered (a plain browser, for pages that embed the module
in a frame). With `--scheme-root=FOLDER`, the browser serves FOLDER's files under the URL scheme
`saaslumo:` (`saaslumo://module/index.html`), as an iOS app serves its files through a
WKURLSchemeHandler. WebKitWebDriver passes `--automation` and the inspector address in the
environment.
"""

import json
import mimetypes
import os
import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import Gio, GLib, Gtk, WebKit2  # noqa: E402

HANDLER = "saasLumoHost"
BRIDGE = "--no-bridge" not in sys.argv
SCHEME = "saaslumo"
SCHEME_ROOT = next(
    (arg.split("=", 1)[1] for arg in sys.argv if arg.startswith("--scheme-root=")), None
)
TYPES = {".js": "text/javascript", ".css": "text/css", ".html": "text/html", ".svg": "image/svg+xml"}


def serve_file(request):
    """Answers a saaslumo: request with the file at its path under the scheme's folder."""
    root = os.path.realpath(SCHEME_ROOT)
    path = os.path.realpath(os.path.join(root, request.get_path().lstrip("/")))
    if not path.startswith(root + os.sep) or not os.path.isfile(path):
        request.finish_error(GLib.Error.new_literal(Gio.io_error_quark(), "not found", 1))
        return
    with open(path, "rb") as file:
        data = file.read()
    extension = os.path.splitext(path)[1]
    kind = TYPES.get(extension) or mimetypes.guess_type(path)[0] or "application/octet-stream"
    request.finish(Gio.MemoryInputStream.new_from_bytes(GLib.Bytes.new(data)), len(data), kind)


def on_message(view, result):
    text = result.get_js_value().to_string()
    view.run_javascript(
        "(window.__saasLumoHostInbox = window.__saasLumoHostInbox || []).push(%s);"
        % json.dumps(text),
        None,
        None,
        None,
    )


def create_view(_session, context):
    manager = WebKit2.UserContentManager()
    view = WebKit2.WebView(
        web_context=context,
        user_content_manager=manager,
        is_controlled_by_automation=True,
    )
    if BRIDGE:
        manager.connect("script-message-received::" + HANDLER, lambda _m, r: on_message(view, r))
        manager.register_script_message_handler(HANDLER)
    window = Gtk.Window()
    window.set_default_size(390, 780)
    window.add(view)
    window.show_all()
    # Under a display without a window manager nothing gives the window the input focus, and a
    # page whose window has none matches no :focus (nor :focus-visible): take it.
    window.present()
    view.grab_focus()
    return view


def on_automation_started(context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name("SaasLumoBridgeBrowser")
    info.set_version(1, 0, 0)
    session.set_application_info(info)
    session.connect("create-web-view", create_view, context)


def main():
    Gtk.init(None)
    context = WebKit2.WebContext.get_default()
    context.set_automation_allowed("--automation" in sys.argv)
    if SCHEME_ROOT is not None:
        context.register_uri_scheme(SCHEME, serve_file)
    context.connect("automation-started", on_automation_started)
    # The driver ends the session by ending this process; until then, run.
    Gtk.main()


if __name__ == "__main__":
    main()
