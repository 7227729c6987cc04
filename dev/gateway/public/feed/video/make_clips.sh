#!/bin/sh
# Makes the sample clips: a generated test pattern, silent, H.264 baseline, 6 s (four wide mp4 files, one
# portrait mp4, one 4:3 mp4 and an HLS stream), and two short mp3 tones for the audio bar (../audio).
# Needs an ffmpeg on PATH or in FFMPEG (Debian's ffmpeg package, or the binary of the npm package
# @ffmpeg-installer/linux-x64, installed outside the repository). Run from this folder; the outputs are committed.
set -e
FF=${FFMPEG:-ffmpeg}
ENC="-c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -b:v 280k -maxrate 320k -bufsize 640k -g 24 -an"
for n in 1 2 3 4; do
  hue=$(( (n - 1) * 90 ))
  "$FF" -y -loglevel error -f lavfi -i "testsrc2=size=320x180:rate=24:duration=6" \
    -vf "hue=h=$hue" $ENC -movflags +faststart "clip_$n.mp4"
done
"$FF" -y -loglevel error -f lavfi -i "testsrc2=size=180x320:rate=24:duration=6" \
  -vf "hue=h=300" $ENC -movflags +faststart clip_portrait.mp4
# 4:3, the widest shape that offers no full screen in the vertical list
"$FF" -y -loglevel error -f lavfi -i "testsrc2=size=240x180:rate=24:duration=6" \
  -vf "hue=h=150" $ENC -movflags +faststart clip_4_3.mp4
mkdir -p hls
"$FF" -y -loglevel error -f lavfi -i "testsrc2=size=320x180:rate=24:duration=6" \
  -vf "hue=h=200" $ENC -f hls -hls_time 2 -hls_playlist_type vod -hls_segment_type fmp4 \
  -hls_fmp4_init_filename clip_init.mp4 -hls_segment_filename "hls/clip_%d.m4s" hls/clip.m3u8
mkdir -p ../audio
# a tone that beeps once a second, so a seek can be heard
for spec in "1 440 9" "2 660 5"; do
  set -- $spec
  "$FF" -y -loglevel error -f lavfi -i "sine=frequency=$2:duration=$3" \
    -af "volume='if(lt(mod(t,1),0.25),1,0.2)':eval=frame" -ac 1 -ar 22050 -c:a libmp3lame -b:a 32k \
    "../audio/tone_$1.mp3"
done
