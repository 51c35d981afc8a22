/** A multipart part as the phone's networking layer takes it: the file's address, name and type. */
export interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

/** A picture chosen from the library, as it is: not yet cropped or shrunk. */
export interface PickedPicture {
  uri: string;
  /** in pixels */
  width: number;
  height: number;
  /** such as "image/png" */
  mimeType: string;
}

/** A rectangle of a picture, in its pixels. */
export interface PixelRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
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
  | { kind: 'picked'; picture: PickedPicture }
  /** the library could not be opened, or was left without a choice */
  | { kind: 'none' }
  /** the browser: the chosen file is no picture it can read (the phone's library offers only pictures) */
  | { kind: 'unreadable' };

/** The photo library, and the cropping of a chosen picture into a small square. */
export interface ImagePicker {
  pick(): Promise<PickResult>;
  /** Cuts `rect` out of the picture and shrinks it to size × size; null when that fails. */
  cropSquare(picture: PickedPicture, rect: PixelRect, size: number): Promise<SquarePicture | null>;
}
