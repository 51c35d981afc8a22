// Draws the player, action-bar and share-sheet icons.
import { badge, draw, plain, WHITE } from './draw-picture.mjs';

const out = 'src/assets/images/player';
const ACCENT = '#FFBE20';
const GREY = '#999999';
const DARK = '#666666';

// White controls over the video.
for (const [name, picture, filled] of [
  ['play', 'player-play', true],
  ['pause', 'player-pause', true],
  ['fullscreen', 'maximize', false],
  ['shrink', 'minimize', false],
  ['back', 'chevron-left', false],
])
  draw(`${out}/${name}.png`, 96, 96, plain(96, picture, WHITE, { filled, stroke: 2.2 }));

// Lesson rows: playable, locked, and the one playing now.
draw(`${out}/lesson-play.png`, 96, 96, plain(96, 'player-play', GREY, { pad: 0.14 }));
draw(`${out}/lesson-lock.png`, 96, 96, plain(96, 'lock', GREY, { pad: 0.14 }));
draw(`${out}/lesson-playing.png`, 96, 96, plain(96, 'chart-bar', ACCENT, { pad: 0.12, stroke: 2.4 }));

// The action bar under a lesson.
draw(`${out}/like.png`, 96, 96, plain(96, 'heart', DARK));
draw(`${out}/like-active.png`, 96, 96, plain(96, 'heart', ACCENT, { filled: true }));
draw(`${out}/collect.png`, 96, 96, plain(96, 'star', DARK));
draw(`${out}/collect-active.png`, 96, 96, plain(96, 'star', ACCENT, { filled: true }));
draw(`${out}/share.png`, 96, 96, plain(96, 'share', DARK));

// Share sheet items: a white sign on a coloured disc.
const share = 'src/assets/images/share';
draw(`${share}/chat.png`, 96, 96, badge(96, '#2AAE67', 'brand-wechat'));
draw(`${share}/moments.png`, 96, 96, badge(96, '#4A90E2', 'aperture'));
draw(`${share}/image.png`, 96, 96, badge(96, '#FFBE20', 'photo'));
draw(`${share}/save.png`, 96, 96, badge(96, '#F57C4E', 'download'));

// The audio player's controls, dark on the light page.
const audio = 'src/assets/images/player/audio';
for (const [name, picture] of [
  ['previous', 'player-skip-back'],
  ['next', 'player-skip-forward'],
  ['play', 'player-play'],
  ['pause', 'player-pause'],
])
  draw(`${audio}/${name}.png`, 48, 48, plain(48, picture, '#333333', { filled: true, pad: 0.08 }), {
    scales: [2, 3],
    base: 3,
  });
