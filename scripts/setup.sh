#!/usr/bin/env bash
# Installs what a fresh Debian machine lacks. With --test, also the browser and fonts the tests use.
set -euo pipefail
cd "$(dirname "$0")/.."

missing=()
# The sandbox speaks with espeak-ng and reads photographed text with tesseract.
command -v espeak-ng >/dev/null 2>&1 || missing+=(espeak-ng)
command -v tesseract >/dev/null 2>&1 || missing+=(tesseract-ocr)
for lang in jpn chi-sim; do
  dpkg -s "tesseract-ocr-$lang" >/dev/null 2>&1 || missing+=("tesseract-ocr-$lang")
done
if [[ "${1:-}" == "--test" ]]; then
  command -v chromium >/dev/null 2>&1 || [[ -n "${CHROMIUM_PATH:-}" ]] || missing+=(chromium)
  # Without CJK fonts Chinese and Japanese render as boxes in screenshots.
  dpkg -s fonts-noto-cjk >/dev/null 2>&1 || missing+=(fonts-noto-cjk)
  # javac compiles the Android app's Java against its stubs, and runs its plain-Java parts.
  command -v javac >/dev/null 2>&1 || missing+=(openjdk-17-jdk-headless)
fi
if ((${#missing[@]})); then
  echo "installing Debian packages: ${missing[*]}"
  sudo=""
  [[ "$(id -u)" == 0 ]] || sudo="sudo"
  $sudo apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq --no-install-recommends "${missing[@]}"
fi

# better-sqlite3 (the sandbox's database) compiles here; its prebuilt download is unreachable.
if [[ ! -d node_modules ]] || [[ package-lock.json -nt node_modules/.package-lock.json ]]; then
  npm_config_build_from_source=true npm ci --no-audit --no-fund
fi
