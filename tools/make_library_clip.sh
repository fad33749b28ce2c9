#!/bin/sh
# Makes the stand-in's library video once: a 2 s test pattern, 160x120, H.264 (yuv420p), moov atom at
# the front (+faststart) so a player can start before the whole file has arrived. The clip is committed,
# so neither CI nor `npm start` needs ffmpeg; run this again only to remake it (Debian: apt-get install ffmpeg).
set -eu
out="$(dirname "$0")/../service/library_files/Training videos/hand-rub.mp4"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc2=size=160x120:rate=15:duration=2" \
  -c:v libx264 -preset veryslow -crf 38 -pix_fmt yuv420p -profile:v baseline -an \
  -map_metadata -1 -fflags +bitexact -flags:v +bitexact \
  -movflags +faststart \
  "$out"
wc -c "$out"
