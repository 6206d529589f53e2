#!/bin/sh
# Makes the demo's test-pattern video as HLS: three sizes, two-second MPEG-TS segments, a
# running clock and a beep each second. Output: demo/assets/hls/<size>/index.m3u8 + seg_NNN.m2t
# (not ".ts" on disk, which the TypeScript tools would take for source; the server serves them
# under ".ts" names).
# Usage: demo/makeMedia.sh [output dir]   (needs ffmpeg with libx264)
set -eu
here=$(cd "$(dirname "$0")" && pwd)
out=${1:-"$here/assets/hls"}
seconds=${DEMO_MEDIA_SECONDS:-24}
fps=15
command -v ffmpeg >/dev/null 2>&1 || { echo "ffmpeg not found (Debian package ffmpeg)" >&2; exit 1; }

font=""
for candidate in \
  /usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf \
  /usr/share/fonts/TTF/DejaVuSans-Bold.ttf \
  /usr/share/fonts/dejavu/DejaVuSans-Bold.ttf; do
  if [ -f "$candidate" ]; then font=$candidate; break; fi
done

# name width height video-kbps
for rendition in "240p 426 240 70" "360p 640 360 110" "480p 854 480 160"; do
  set -- $rendition
  name=$1; w=$2; h=$3; kbps=$4
  dir="$out/$name"
  rm -rf "$dir"; mkdir -p "$dir"
  if [ -n "$font" ]; then
    size=$((h / 6))
    # Without a font the plain test source still shows its own running frame counter.
    video="testsrc2=size=${w}x${h}:rate=$fps,drawtext=fontfile=$font:fontsize=$size:fontcolor=white:box=1:boxcolor=black@0.6:x=(w-text_w)/2:y=(h-text_h)/2:text='%{pts\\:hms}',drawtext=fontfile=$font:fontsize=$((size / 2)):fontcolor=yellow:x=8:y=h-text_h-8:text='$name'"
  else
    video="testsrc=size=${w}x${h}:rate=$fps"
  fi
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "$video" \
    -f lavfi -i "sine=frequency=660:beep_factor=3:sample_rate=22050" \
    -t "$seconds" \
    -c:v libx264 -preset veryslow -profile:v main -pix_fmt yuv420p \
    -b:v "${kbps}k" -maxrate "$((kbps * 3 / 2))k" -bufsize "$((kbps * 2))k" \
    -g $((fps * 2)) -keyint_min $((fps * 2)) -sc_threshold 0 \
    -c:a aac -b:a 24k -ac 1 \
    -f hls -hls_time 2 -hls_playlist_type vod -hls_flags independent_segments \
    -hls_segment_filename "$dir/seg_%03d.m2t" "$dir/index.m3u8"
done
du -sh "$out"
