#!/usr/bin/env bash
# Makes assets/category_vids/qalvor.mp4, the trails guide's intro: 4.5 s of a flight over the
# area's terraced hills at first light, drawn by ffmpeg alone (a warm sky over three ridges that
# drift by at different speeds, a low sun, and a slow push in). Needs ffmpeg with libx264
# (Debian: apt-get install ffmpeg). The output is committed, so builds and CI never run this.
# Run from anywhere:
#   bash tools/assets/make_trails_intro.sh
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"
clip="$root/assets/category_vids/qalvor.mp4"

command -v ffmpeg >/dev/null || { echo "make_trails_intro: ffmpeg is not installed" >&2; exit 1; }
mkdir -p "$(dirname "$clip")"

W=540
H=960
SECONDS_LONG=4.5

# Ridge k's top edge at column X and time T (three sines each, so no two ridges repeat).
ridge() { # base amplitude wavelength speed
  echo "(H*$1 + $2*sin((X+$4*T)/$3) + $2*0.45*sin((X+$4*T)/($3*0.37)+1.3) + $2*0.2*sin((X+$4*T)/($3*0.13)+0.4))"
}
far="$(ridge 0.50 34 90 24)"
mid="$(ridge 0.63 40 70 58)"
near="$(ridge 0.78 46 55 120)"
# The sun: a soft disc low over the far ridge.
sun="exp(-(pow(X-W*0.68,2)+pow(Y-H*0.40,2))/(2*pow(60,2)))"
# Colour channel c: sky gradient (top, bottom), then each ridge (far to near) over it.
channel() { # skyTop skyBottom far mid near sunGain
  echo "if(gt(Y,$near),$5-(Y-$near)*0.05,if(gt(Y,$mid),$4-(Y-$mid)*0.04,if(gt(Y,$far),$3-(Y-$far)*0.03,$1+($2-$1)*Y/H+$6*$sun)))"
}
r="$(channel 246 254 182 120 78 8)"
g="$(channel 178 232 154 128 96 24)"
b="$(channel 120 206 120 88 62 -30)"

# The geq picture at 30 fps, pushed in by 6 % over the clip, a short fade from the cream page
# colour at the start. Muted, yuv420p, H.264 main, moov atom first so browsers start at once;
# bit-exact flags keep re-runs byte-identical.
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "color=c=black:s=${W}x${H}:r=30:d=${SECONDS_LONG}" \
  -filter_complex "\
[0:v]format=gbrp,geq=r='clip($r,0,255)':g='clip($g,0,255)':b='clip($b,0,255)',\
scale=w='trunc(${W}*(1+0.06*t/${SECONDS_LONG})/2)*2':h=-2:eval=frame,crop=${W}:${H},\
fade=t=in:st=0:d=0.5:color=0xFEF4E6,\
scale=out_color_matrix=bt601:out_range=tv,format=yuv420p[out]" \
  -map '[out]' -an -c:v libx264 -profile:v main -preset veryslow -crf 28 \
  -pix_fmt yuv420p -colorspace smpte170m -color_primaries smpte170m -color_trc smpte170m -color_range tv \
  -movflags +faststart -map_metadata -1 -fflags +bitexact -flags:v +bitexact \
  "$clip"

ls -l "$clip"
