#!/usr/bin/env bash
# Installs what the browser tests need from Debian's packages, only what is missing: Chromium,
# the CJK fonts (Chinese text must render and measure as on a phone), and for the WebKit host
# WebKitGTK's driver and GObject bindings, GJS and Xvfb, and for reading the WebKit host's
# accessibility tree a D-Bus session bus, at-spi2-core and its Python bindings.
set -euo pipefail

need=()
has() { command -v "$1" >/dev/null 2>&1; }

has chromium || [ -n "${CHROMIUM_PATH:-}" ] || need+=(chromium)
has fc-list || need+=(fontconfig)
# Read the font list whole: `fc-list | grep -q` fails under pipefail when grep stops reading early.
fonts="$(fc-list 2>/dev/null || true)"
grep -qi 'Noto Sans CJK' <<<"$fonts" || need+=(fonts-noto-cjk)
has WebKitWebDriver || need+=(webkit2gtk-driver)
has Xvfb || need+=(xvfb)
has xauth || need+=(xauth) # xvfb-run's, for the WebKit host without a display
has gjs || need+=(gjs)
typelibs=(/usr/lib/*/girepository-1.0/WebKit2-4.1.typelib)
[ -e "${typelibs[0]}" ] || need+=(gir1.2-webkit2-4.1)
has dbus-daemon || need+=(dbus-daemon)
[ -x /usr/libexec/at-spi-bus-launcher ] || need+=(at-spi2-core)
atspi_typelibs=(/usr/lib/*/girepository-1.0/Atspi-2.0.typelib)
[ -e "${atspi_typelibs[0]}" ] || need+=(gir1.2-atspi-2.0)
# Debian's python3, whatever other python is first on PATH.
/usr/bin/python3 -c 'import pyatspi' >/dev/null 2>&1 || need+=(python3-pyatspi)

[ ${#need[@]} -eq 0 ] && exit 0

echo "Installing ${need[*]} from Debian's packages"
sudo=""
[ "$(id -u)" -eq 0 ] || sudo="sudo"
export DEBIAN_FRONTEND=noninteractive
$sudo apt-get update -qq
# With the recommended packages: WebKitGTK draws through Mesa's software renderer, one of them.
$sudo apt-get install -y -qq "${need[@]}" >/dev/null
