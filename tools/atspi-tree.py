#!/usr/bin/python3
"""Prints the WebKit host's accessibility tree as a Linux screen reader reads it over AT-SPI:
each object's role, name, description, states and extents on the screen, and the text of
objects that hold text.

  tools/atspi-tree.py [--json] [--settle S] [--timeout S] [-- HOST-OPTION...]
      starts Xvfb, a D-Bus session of its own with at-spi, and the WebKit host with the given
      options (--route=route_my, --care-mode, --text-scale=2, ...); prints the tree once the
      page has settled, and stops them all.
  tools/atspi-tree.py --attach [--json] [--pid PID]
      reads the applications of the current D-Bus session (DBUS_SESSION_BUS_ADDRESS) whose
      tree holds a web document, or the one of process PID.

Needs Debian's python3-pyatspi, gir1.2-atspi-2.0, at-spi2-core, dbus-daemon and xvfb
(tools/setup-browser.sh installs them). Build the host first: npm run build && npm run build:webkit.
"""

import argparse
import json
import os
import signal
import subprocess
import sys
import time

ROOT = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
HOST = os.path.join(ROOT, "host", "webkit", "veltora-webkit-host")
BUS_LAUNCHER = "/usr/libexec/at-spi-bus-launcher"
# The states a reader speaks or acts on; the others only add noise.
STATES = [
    "focusable", "focused", "selectable", "selected", "checkable", "checked", "expandable",
    "expanded", "showing", "visible", "enabled", "sensitive", "editable", "multi_line",
    "horizontal", "vertical", "modal", "invalid_entry", "required", "visited", "collapsed",
]


def node_of(acc, pyatspi, depth=0):
    """One object and everything under it, as plain data."""
    node = {"role": acc.getRoleName(), "name": acc.name or "", "description": acc.description or ""}
    try:
        states = acc.getState()
        node["states"] = [s for s in STATES if states.contains(getattr(pyatspi, "STATE_" + s.upper()))]
    except Exception:  # an object gone while it is read
        node["states"] = []
    try:
        ext = acc.queryComponent().getExtents(pyatspi.DESKTOP_COORDS)
        node["extents"] = [ext.x, ext.y, ext.width, ext.height]
    except NotImplementedError:
        node["extents"] = None
    try:
        text = acc.queryText()
        node["text"] = text.getText(0, -1).replace("\ufffc", "").strip()
    except NotImplementedError:
        pass
    try:
        attributes = dict(a.split(":", 1) for a in acc.getAttributes() if ":" in a)
        if attributes.get("tag"):
            node["tag"] = attributes["tag"]
    except Exception:
        pass
    node["children"] = []
    if depth < 80:
        for i in range(acc.childCount):
            child = acc.getChildAtIndex(i)
            if child is not None:
                node["children"].append(node_of(child, pyatspi, depth + 1))
    return node


def has_document(node):
    return node["role"] == "document web" or any(has_document(c) for c in node["children"])


def size(node):
    return 1 + sum(size(c) for c in node["children"])


def read_trees(pid=None):
    import pyatspi

    desktop = pyatspi.Registry.getDesktop(0)
    trees = []
    for i in range(desktop.childCount):
        app = desktop.getChildAtIndex(i)
        if app is None:
            continue
        try:
            if pid is not None and app.get_process_id() != pid:
                continue
        except Exception:
            continue
        node = node_of(app, pyatspi)
        if has_document(node):
            trees.append(node)
    return trees


def print_tree(node, out, depth=0):
    words = [node["role"]]
    if node["name"]:
        words.append(json.dumps(node["name"], ensure_ascii=False))
    if node["description"]:
        words.append("description=" + json.dumps(node["description"], ensure_ascii=False))
    if node.get("text") and node["text"] != node["name"] and not node["children"]:
        words.append("text=" + json.dumps(node["text"], ensure_ascii=False))
    if node["extents"]:
        words.append("@%d,%d %dx%d" % tuple(node["extents"]))
    if node["states"]:
        words.append("[" + " ".join(node["states"]) + "]")
    out.write("  " * depth + " ".join(words) + "\n")
    for child in node["children"]:
        print_tree(child, out, depth + 1)


def emit(trees, as_json):
    if as_json:
        json.dump(trees, sys.stdout, ensure_ascii=False)
        sys.stdout.write("\n")
    else:
        for tree in trees:
            print_tree(tree, sys.stdout)


def attach(args):
    trees = read_trees(args.pid)
    emit(trees, args.json)
    return 0 if trees else 1


def start_xvfb():
    read, write = os.pipe()
    xvfb = subprocess.Popen(
        ["Xvfb", "-displayfd", str(write), "-screen", "0", "1280x1024x24", "-nolisten", "tcp"],
        pass_fds=[write], stdout=subprocess.DEVNULL, stderr=subprocess.DEVNULL,
    )
    os.close(write)
    with os.fdopen(read) as lines:
        display = lines.readline().strip()
    if not display:
        raise SystemExit("atspi-tree: Xvfb gave no display")
    return xvfb, ":" + display


def start_bus():
    bus = subprocess.Popen(
        ["dbus-daemon", "--session", "--nofork", "--print-address=1"],
        stdout=subprocess.PIPE, stderr=subprocess.DEVNULL, text=True,
    )
    address = bus.stdout.readline().strip()
    if not address:
        raise SystemExit("atspi-tree: dbus-daemon gave no address")
    return bus, address


def run(args):
    """Xvfb, a D-Bus session with at-spi, the host; the tree once it stops changing."""
    started = []
    try:
        xvfb, display = start_xvfb()
        started.append(xvfb)
        bus, address = start_bus()
        started.append(bus)
        env = dict(os.environ, DISPLAY=display, DBUS_SESSION_BUS_ADDRESS=address, WAYLAND_DISPLAY="")
        # A bridge switched off in the caller's environment would leave the tree empty.
        env.pop("NO_AT_BRIDGE", None)
        started.append(subprocess.Popen([BUS_LAUNCHER, "--launch-immediately"], env=env, stdout=subprocess.DEVNULL, stderr=subprocess.DEVNULL))
        host = subprocess.Popen([HOST] + args.host, env=env, stdout=subprocess.DEVNULL, stderr=subprocess.DEVNULL)
        started.append(host)
        # Read in a process of its own each time: AT-SPI's client keeps the bus it first met.
        reader = [sys.executable, os.path.abspath(__file__), "--attach", "--json"]
        end = time.monotonic() + args.timeout
        last, since = None, time.monotonic()
        while time.monotonic() < end:
            if host.poll() is not None:
                raise SystemExit("atspi-tree: the host ended with %d" % host.returncode)
            done = subprocess.run(reader, env=env, capture_output=True, text=True)
            now = done.stdout if done.returncode == 0 else None
            if now != last:
                last, since = now, time.monotonic()
            elif now and time.monotonic() - since >= args.settle:
                emit(json.loads(now), args.json)
                return 0
            time.sleep(0.5)
        raise SystemExit("atspi-tree: no settled tree with a web document in %ss" % args.timeout)
    finally:
        for child in reversed(started):
            if child.poll() is None:
                child.send_signal(signal.SIGTERM)
                try:
                    child.wait(5)
                except subprocess.TimeoutExpired:
                    child.kill()


def main():
    parser = argparse.ArgumentParser(description="The WebKit host's accessibility tree over AT-SPI.")
    parser.add_argument("--attach", action="store_true", help="read the current D-Bus session's applications")
    parser.add_argument("--pid", type=int, help="with --attach: only the application of this process")
    parser.add_argument("--json", action="store_true", help="the tree as JSON: role, name, description, states, extents, text, children")
    parser.add_argument("--settle", type=float, default=2, help="seconds the tree must stay the same (default 2)")
    parser.add_argument("--timeout", type=float, default=60, help="seconds to wait for a settled tree (default 60)")
    parser.add_argument("host", nargs="*", help="options for the WebKit host, after --")
    args = parser.parse_args()
    return attach(args) if args.attach else run(args)


if __name__ == "__main__":
    sys.exit(main())
