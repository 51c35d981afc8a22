/** A multipart part as the phone's networking layer takes it: the file's address, name and type. */
export interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

export interface SquarePicture {
  uri: string;
  /** such as "image/png" */
  mimeType: string;
  fileName: string;
  /** what a multipart form carries: a Blob in the browser, the file's address on the phone */
  formPart: Blob | NativeFilePart;
}

export type PickResult =
  | { kind: 'picked'; picture: SquarePicture }
  /** the library could not be opened, or was left without a choice */
  | { kind: 'none' };

/** The photo library, with the chosen picture cropped square at its centre and shrunk. */
export interface ImagePicker {
  pickSquare(size: number): Promise<PickResult>;
}
