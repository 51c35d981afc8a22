#!/bin/sh
# Regenerates the small sample media of the seed. Needs ffmpeg with libx264, libmp3lame and
# libfreetype, and a font (FONT, else the DejaVu Sans Bold that fontconfig finds). The outputs are
# committed, so nothing else ever runs this.
set -e
cd "$(dirname "$0")"
FONT=${FONT:-$(fc-match -f '%{file}' 'DejaVu Sans:bold')}

video() { # name seconds label colours
  ffmpeg -y -loglevel error \
    -f lavfi -i "gradients=s=320x180:r=15:speed=0.015:c0=$4:c1=$5:d=$2" \
    -f lavfi -i "aevalsrc=0.18*sin(2*PI*220*t)*(0.6+0.4*sin(2*PI*0.5*t))+0.12*sin(2*PI*330*t):s=44100:d=$2" \
    -vf "drawtext=fontfile=$FONT:text='$3':x=(w-tw)/2:y=60:fontsize=22:fontcolor=white:shadowx=1:shadowy=1,drawtext=fontfile=$FONT:text='%{pts\:hms}':x=(w-tw)/2:y=100:fontsize=18:fontcolor=white" \
    -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 34 -preset veryslow -g 30 \
    -c:a aac -b:a 40k -ac 1 -movflags +faststart -shortest "$1"
}

audio() { # name seconds base-frequency
  ffmpeg -y -loglevel error \
    -f lavfi -i "aevalsrc=0.2*sin(2*PI*$3*t)*(0.55+0.45*sin(2*PI*0.25*t))+0.1*sin(2*PI*$3*1.5*t):s=22050:d=$2" \
    -c:a libmp3lame -b:a 32k -ac 1 "$1"
}

video lesson-a.mp4 48 'Lumora  Lesson A' '#ffbe20' '#ff875e'
video lesson-b.mp4 36 'Lumora  Lesson B' '#5eccff' '#6340c3'
video lesson-c.mp4 30 'Lumora  Lesson C' '#95be5b' '#2b8a77'
video preview-a.mp4 12 'PREVIEW  A' '#999999' '#ffbe20'
video preview-b.mp4 10 'PREVIEW  B' '#999999' '#5eccff'
audio track-a.mp3 75 262
audio track-b.mp3 60 330
audio track-c.mp3 45 392
audio preview-a.mp3 15 440
audio preview-b.mp3 12 523
