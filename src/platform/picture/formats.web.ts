import type { ShowsWebp } from './types';

let answer: boolean | undefined;

// A browser that can write WebP can show it; asked once, as the answer does not change.
export const showsWebp: ShowsWebp = () => {
  if (answer !== undefined) return answer;
  try {
    const canvas = typeof document === 'undefined' ? null : document.createElement('canvas');
    answer = !!canvas && canvas.toDataURL('image/webp').startsWith('data:image/webp');
  } catch {
    answer = false;
  }
  return answer;
};
