#!/usr/bin/env bash
# Regenerates the two committed demonstration clips (needs ffmpeg; CI does not run this).
set -euo pipefail
cd "$(dirname "$0")/../assets"
enc=(-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 34 -preset veryslow -movflags +faststart -an)
ffmpeg -y -loglevel error \
  -f lavfi -i "gradients=s=360x640:c0=0x6a3df0:c1=0xff5fa2:x0=0:y0=0:x1=360:y1=640:speed=0.02:d=4:r=20" \
  -filter_complex "[0:v]drawbox=x='180+120*sin(t*3)-40':y='320+160*cos(t*2)-40':w=80:h=80:color=white@0.8:t=fill[v]" \
  -map "[v]" "${enc[@]}" dance.mp4
ffmpeg -y -loglevel error \
  -f lavfi -i "gradients=s=360x640:c0=0x0fb5a8:c1=0x2b59ff:x0=0:y0=640:x1=360:y1=0:speed=0.02:d=4:r=20" \
  -filter_complex "[0:v]drawbox=x='180-(50+30*sin(t*6))':y='300-(50+30*sin(t*6))':w='2*(50+30*sin(t*6))':h='2*(50+30*sin(t*6))':color=0xffe066@0.85:t=fill,drawbox=x=60:y=520:w=240:h=24:color=white@0.6:t=fill[v]" \
  -map "[v]" "${enc[@]}" sing.mp4
