import { ApiClient } from '../ApiClient';
import { http } from '../http';
import { Settings } from '../AppConfig';
import type { FavoriteRow, LearningRecordRow, Page, UserAccount } from '../types';

export const leaningRecord = () =>
  ApiClient.post<Page<LearningRecordRow>>('/app/user/video', { pageNumber: 1, lineNumber: 10 });

export const getFavoriteList = (pageNumber: number) =>
  ApiClient.post<Page<FavoriteRow>>('/app/user/collect', { pageNumber, lineNumber: 10 });

export const userAccount = () => ApiClient.get<UserAccount>('/app/user/count');

/** A file part of a multipart form: a Blob in the browser, the file's address on the phone. */
export type UploadPart = Blob | { uri: string; name: string; type: string };

/** The object store's answer: the HTTP status and, on success, the stored key. */
export interface UploadAnswer {
  status: number;
  key?: string;
}

// A picture on a slow link takes far longer than a service call.
const UPLOAD_TIMEOUT_MS = 60000;

/**
 * Uploads one file to the object store, outside the service envelope and without the session
 * header; the fields go in the order the store reads them. Rejects when no answer arrives.
 */
export async function uploadToObjectStore(
  token: string,
  key: string,
  file: UploadPart,
  fileName: string,
  onProgress: (fraction: number) => void,
): Promise<UploadAnswer> {
  const form = new FormData();
  form.append('token', token);
  form.append('key', key);
  if (file instanceof Blob) form.append('file', file, fileName);
  // The phone's FormData takes the address form in place of a Blob.
  else form.append('file', file as unknown as Blob);
  const response = await http.request({
    url: Settings.ossUploadUrl,
    method: 'POST',
    body: form,
    timeout: UPLOAD_TIMEOUT_MS,
    onUploadProgress: (loaded, total) => {
      if (total) onProgress(Math.min(1, loaded / total));
    },
  });
  const stored = (response.data as { key?: unknown } | null)?.key;
  return { status: response.status, key: typeof stored === 'string' ? stored : undefined };
}
