// Makes the seed's lesson media with ffmpeg (libx264, aac, libmp3lame, libfreetype): one video per video
// course showing its title over a slowly moving ground in its colours, the two trial clips, and the
// audio tracks. The outputs are committed; run with tsx after changing a course title.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { courseColours } from '../server/src/pictures.ts';
import { COURSES, MEDIA } from '../server/src/seed-data.ts';
import { FONT_FILES } from '../server/src/svg.ts';

const OUT = 'server/seed/media';
const work = mkdtempSync(path.join(os.tmpdir(), 'seed-media-'));
const ffmpeg = (args) => execFileSync('ffmpeg', ['-y', '-loglevel', 'error', ...args], { stdio: 'inherit' });
// Without the encoder's own names and dates in the file, a second run gives the same bytes.
const EXACT = [
  '-threads',
  '1',
  '-fflags',
  '+bitexact',
  '-flags:v',
  '+bitexact',
  '-flags:a',
  '+bitexact',
  '-map_metadata',
  '-1',
];

let texts = 0;
/** A drawtext filter for one line; the text goes through a file so that no character needs escaping. */
function line(content, { size, y, bold = true, alpha = 1 }) {
  const file = path.join(work, `text-${texts++}.txt`);
  writeFileSync(file, content);
  const font = bold ? FONT_FILES.bold : FONT_FILES.regular;
  return `drawtext=fontfile=${font}:textfile=${file}:fontsize=${size}:fontcolor=white@${alpha}:x=(w-tw)/2:y=${y}:shadowx=0:shadowy=2:shadowcolor=black@0.18`;
}

function video(file, seconds, [light, deep], lines) {
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `gradients=s=480x270:r=15:speed=0.004:c0=${light}:c1=${deep}:d=${seconds}:seed=7`,
    '-f',
    'lavfi',
    '-i',
    `aevalsrc=0.16*sin(2*PI*220*t)*(0.6+0.4*sin(2*PI*0.25*t))+0.1*sin(2*PI*330*t):s=44100:d=${seconds}`,
    '-vf',
    lines.map((l) => line(l.text, l)).join(','),
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-level',
    '3.0',
    '-pix_fmt',
    'yuv420p',
    '-crf',
    '30',
    '-preset',
    'veryslow',
    '-g',
    '60',
    '-c:a',
    'aac',
    '-b:a',
    '32k',
    '-ac',
    '1',
    '-movflags',
    '+faststart',
    '-shortest',
    ...EXACT,
    path.join(OUT, file),
  ]);
}

function audio(file, seconds, frequency) {
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `aevalsrc=0.2*sin(2*PI*${frequency}*t)*(0.55+0.45*sin(2*PI*0.25*t))+0.1*sin(2*PI*${frequency}*1.5*t):s=22050:d=${seconds}`,
    '-c:a',
    'libmp3lame',
    '-b:a',
    '32k',
    '-ac',
    '1',
    ...EXACT,
    path.join(OUT, file),
  ]);
}

COURSES.forEach((course, n) => {
  if (course.mediaType !== 1) return;
  video(path.basename(MEDIA.courseVideo(n)), MEDIA.videoSeconds, courseColours(n), [
    { text: course.title, size: 30, y: 40 },
    { text: course.secondTitle, size: 18, y: 84, bold: false, alpha: 0.9 },
  ]);
});
const PREVIEW_TEXT = [
  { text: '免费试看', size: 30, y: 40 },
  { text: '开通VIP 观看完整课程', size: 18, y: 84, bold: false, alpha: 0.9 },
];
for (const [name, colours] of [
  ['preview-a.mp4', ['#FFD36E', '#F5A524']],
  ['preview-b.mp4', ['#8EA2FF', '#5468D8']],
]) {
  video(name, MEDIA.previewSeconds[`/media/${name}`], colours, PREVIEW_TEXT);
}
MEDIA.audio.forEach(({ url, seconds }, k) => audio(path.basename(url), seconds, [262, 330, 392][k]));
audio('preview-a.mp3', MEDIA.previewSeconds['/media/preview-a.mp3'], 440);
audio('preview-b.mp3', MEDIA.previewSeconds['/media/preview-b.mp3'], 523);
rmSync(work, { recursive: true });
