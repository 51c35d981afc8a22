import sharp, { type Sharp } from 'sharp';

// Picture encoding beyond the rasteriser's own PNG: WebP, shrinking, and uploads re-encoded. sharp (libvips)
// ships prebuilt for every platform Node runs on, decodes only what it must (header reads, shrink-on-load)
// and encodes PNG, JPEG, GIF and WebP in one pinned version, so equal requests give equal bytes.

// Nothing here is asked twice of libvips: its cache of operations would only hold memory.
sharp.cache(false);

export { sharp };

/** Pictures wider or taller than this are refused before they are decoded. */
export const MAX_INPUT_SIDE = 4096;

/** What an encoded picture is: the formats the object store keeps and answers. */
export type PictureFormat = 'png' | 'jpeg' | 'gif' | 'webp';

export const CONTENT_TYPES: Record<PictureFormat, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The version of everything that turns a drawing's description into bytes, for validators of drawn pictures. */
export const ENCODER_VERSION = `sharp ${sharp.versions.sharp}, vips ${sharp.versions.vips}`;

/**
 * Drawn pictures (flat colours, text and icons) as lossless WebP, smaller than lossy at the same
 * size and without its smudges around text; at the lowest effort that still finds the flat areas
 * (a few per cent larger than the most, in a fraction of the time). `pixels` are premultiplied RGBA,
 * as the rasteriser gives them.
 */
export function webpFromPixels(pixels: Buffer, width: number, height: number): Promise<Buffer> {
  return sharp(pixels, { raw: { width, height, channels: 4, premultiplied: true } })
    .webp({ lossless: true, effort: 1 })
    .toBuffer();
}

/** Encodes a pipeline in a format; photographs, as uploads are, lossy at a quality a phone cannot tell. */
export function encodeAs(image: Sharp, format: PictureFormat): Sharp {
  switch (format) {
    case 'png':
      return image.png({ compressionLevel: 9 });
    case 'jpeg':
      return image.jpeg({ quality: 82, mozjpeg: true });
    case 'gif':
      return image.gif();
    case 'webp':
      return image.webp({ quality: 80 });
  }
}

/** A stored picture shrunk to `width` pixels across (never enlarged) and encoded in `format`. */
export function processStored(file: string, width: number | undefined, format: PictureFormat): Promise<Buffer> {
  const image = sharp(file, { failOn: 'error', limitInputPixels: MAX_INPUT_SIDE * MAX_INPUT_SIDE });
  return encodeAs(width === undefined ? image : image.resize({ width, withoutEnlargement: true }), format).toBuffer();
}
