import type { Snapshot } from './types';

// react-native-view-shot draws the element on a canvas in the browser (html2canvas), so the picture
// is the real poster, pictures included when they come from the same origin. The page has no files:
// the picture is kept as a blob and named by its short object address, which a download link and a
// share message can carry where a data address of some hundred kilobytes could not.
// The drawing library is large and only the poster screens take pictures: it is fetched with the first.
export const snapshot = {
  async capture(target) {
    const { captureRef } = await import('react-native-view-shot');
    const data = await captureRef(target as Parameters<typeof captureRef>[0], {
      format: 'png',
      quality: 1,
      result: 'data-uri',
    });
    return URL.createObjectURL(pictureBlob(data));
  },
} satisfies Snapshot;

// Decoded here rather than fetched: the page's content policy lets it fetch nothing but its own origin.
function pictureBlob(dataAddress: string): Blob {
  const [head, body = ''] = dataAddress.split(',', 2);
  const type = /^data:([^;,]+)/.exec(head ?? '')?.[1] ?? 'image/png';
  const bytes = atob(body);
  const buffer = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) buffer[i] = bytes.charCodeAt(i);
  return new Blob([buffer], { type });
}
