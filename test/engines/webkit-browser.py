#!/usr/bin/python3
"""A phone-sized WebKitGTK browser for WebKitWebDriver: one 390×844 window per session.

The driver starts it with `--automation`; `--dark` asks GTK for its dark variant, which
the engine reports to the page as `prefers-color-scheme: dark`.
"""
import sys

import gi

gi.require_version('Gtk', '3.0')
gi.require_version('WebKit2', '4.1')
from gi.repository import Gtk, WebKit2  # noqa: E402

WIDTH, HEIGHT = 390, 844

if '--dark' in sys.argv:
    Gtk.Settings.get_default().props.gtk_application_prefer_dark_theme = True

# An ephemeral context: nothing the page stores outlives the session, so every journey
# starts on a phone without a linked card, whatever ran before on this machine.
context = WebKit2.WebContext.new_ephemeral()
context.set_automation_allowed(True)


def create_view(_session):
    view = WebKit2.WebView(web_context=context, is_controlled_by_automation=True)
    # The page's console goes to standard output, where the suite reads its errors.
    view.get_settings().set_enable_write_console_messages_to_stdout(True)
    window = Gtk.Window()
    window.set_default_size(WIDTH, HEIGHT)
    window.set_resizable(False)
    window.add(view)
    window.show_all()
    return view


def automation_started(_context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name('phone-webkit')
    info.set_version(2, 50, 0)
    session.set_application_info(info)
    session.connect('create-web-view', create_view)


context.connect('automation-started', automation_started)
Gtk.main()
