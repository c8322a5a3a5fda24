#!/usr/bin/env bash
# Draws the sandbox's own pictures and video clip with ffmpeg (Debian's package). The outputs are
# committed; run this again only to change them: bash sandbox/media/make-media.sh
set -euo pipefail
cd "$(dirname "$0")"
mkdir -p uploads/stars uploads/vips

# A head-and-shoulders silhouette in (sr,sg,sb) on a vertical gradient from (r1,g1,b1) to (r2,g2,b2).
portrait() {
  local out=$1 r1=$2 g1=$3 b1=$4 r2=$5 g2=$6 b2=$7 sr=$8 sg=$9 sb=${10} size=${11:-360}
  local s=$size
  local shape="lt(hypot(X-${s}*0.5,Y-${s}*0.39),${s}*0.17)+lt(hypot((X-${s}*0.5)/1.15,Y-${s}*0.95),${s}*0.33)"
  local t="(Y/${s})"
  ffmpeg -loglevel error -y -f lavfi -i "color=c=black:s=${s}x${s}:d=1" -frames:v 1 \
    -vf "format=rgb24,geq=r='if(${shape},${sr},${r1}+(${r2}-${r1})*${t})':g='if(${shape},${sg},${g1}+(${g2}-${g1})*${t})':b='if(${shape},${sb},${b1}+(${b2}-${b1})*${t})'" \
    -q:v 6 "$out"
}

portrait uploads/default.jpg 200 200 200 150 150 150 240 240 240 240
portrait uploads/stars/aurora-1.jpg 172 42 109 60 10 40 250 210 190
portrait uploads/stars/aurora-2.jpg 255 140 90 120 30 60 40 20 30
portrait uploads/stars/aurora-3.jpg 40 90 170 10 20 60 230 200 170
portrait uploads/stars/bianca-1.jpg 60 160 120 10 50 40 250 225 200
portrait uploads/stars/bianca-2.jpg 240 200 80 140 80 20 60 30 20
portrait uploads/stars/celina-1.jpg 130 80 200 30 10 70 240 220 210
portrait uploads/stars/eva-1.jpg 230 90 90 90 20 20 250 230 210
portrait uploads/stars/dora-1.jpg 200 120 60 70 30 10 250 235 215
portrait uploads/vips/vip-1.jpg 70 70 90 20 20 30 210 190 170 240
portrait uploads/vips/vip-2.jpg 90 120 80 20 40 20 220 200 180 240

# Two seconds of a moving test pattern: H.264 baseline in yuv420p so every browser plays it.
ffmpeg -loglevel error -y -f lavfi -i "testsrc2=s=320x320:r=15:d=2" \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -crf 32 -movflags +faststart -an \
  uploads/stars/aurora-clip.mp4
