#!/bin/sh
# Makes the stand-in's video clips of live calls: small VP8/Vorbis WebM files
# that a stock Chromium plays, each of a known length that the live-stream
# fixtures repeat. Needs ffmpeg. Run from the repository root.
set -eu
out=standin/media/live
mkdir -p "$out"

clip() {
  # name, seconds, test picture, tone frequency
  ffmpeg -y -loglevel error \
    -f lavfi -i "$3=size=320x180:rate=15:duration=$2" \
    -f lavfi -i "sine=frequency=$4:sample_rate=22050:duration=$2" \
    -c:v libvpx -b:v 60k -g 15 -c:a libvorbis -q:a 0 -ac 1 \
    -metadata title="vantiro $1" "$out/$1.webm"
}

clip live 20 testsrc2 440
clip recording 12 smptebars 660
# Sound and no picture: the audio-only calls.
ffmpeg -y -loglevel error \
  -f lavfi -i "sine=frequency=520:sample_rate=22050:duration=5" \
  -c:a libvorbis -q:a 0 -ac 1 -metadata title="vantiro audio" "$out/audio.webm"
