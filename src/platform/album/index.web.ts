import type { Album, PermissionRationale } from './types';

// A page has no album: the picture is handed to the browser as a download.
export const album = {
  async requestWritePermission(_rationale: PermissionRationale) {
    return true;
  },
  async savePicture(path) {
    const link = document.createElement('a');
    link.href = path;
    link.download = `lumora-${Date.now()}.png`;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
} satisfies Album;
