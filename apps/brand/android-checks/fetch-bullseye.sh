#!/usr/bin/env bash
# Fetches the Android API-23 framework jar and dx from Debian 11's archive (Debian 12 has
# neither) into a cache folder, through apt with its own source list and state, so the
# machine's own apt sources stay as they are. Unpacked with dpkg -x: nothing is installed.
# Usage: fetch-bullseye.sh [cache folder]   (default: apps/brand/android-checks/.bullseye)
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
cache="${1:-$here/.bullseye}"
root="$cache/root"
packages=(libandroid-23-java android-sdk-platform-23 dalvik-exchange)

if [ -f "$root/usr/lib/android-sdk/platforms/android-23/android.jar" ] && [ -f "$cache/done" ]; then
  echo "Debian 11 Android packages already in $cache"
  exit 0
fi

# the same mirror and keyring the machine's own Debian source names
mirror="$(grep -rhoE '^(URIs:\s*|deb\s+(\[[^]]*\]\s+)?)\S*/debian/?(\s|$)' /etc/apt/sources.list /etc/apt/sources.list.d/ 2>/dev/null \
  | grep -oE '\S*/debian/?$|\S*/debian/?\s' | head -n1 | tr -d ' ' || true)"
if [ -z "$mirror" ]; then
  echo "No Debian mirror among the machine's apt sources" >&2
  exit 1
fi
keyring=/usr/share/keyrings/debian-archive-keyring.gpg

mkdir -p "$cache/lists/partial" "$cache/apt-cache/archives/partial" "$cache/debs" "$root"
echo "deb [signed-by=$keyring] ${mirror%/} bullseye main" >"$cache/sources.list"
apt_opts=(
  -o "Dir::Etc::SourceList=$cache/sources.list"
  -o Dir::Etc::SourceParts=/dev/null
  -o "Dir::State::Lists=$cache/lists"
  -o "Dir::Cache=$cache/apt-cache"
  -o Dir::State::status=/dev/null
  -o APT::Sandbox::User=root
)
echo "Fetching ${packages[*]} from Debian 11 (${mirror%/} bullseye main)"
apt-get "${apt_opts[@]}" update -qq
# apt-get download writes into the current folder
(cd "$cache/debs" && apt-get "${apt_opts[@]}" download -qq "${packages[@]}")
for deb in "$cache/debs"/*.deb; do dpkg -x "$deb" "$root"; done
touch "$cache/done"
echo "Unpacked into $root"
