// Runs in the drawing pool's worker threads: what takes tens of milliseconds of CPU per picture.
import QRCode from 'qrcode';
import { processStored, type PictureFormat } from './encoding.js';
import { drawSvg, type SvgDrawing } from './pictures.js';

/**
 * Plain data only, as a task is copied to the worker thread by structured clone; a stored picture
 * travels as its path.
 */
export type DrawTask =
  | { kind: 'qr'; content: string; size: number }
  | ({ kind: 'svg' } & SvgDrawing)
  | { kind: 'stored'; file: string; width?: number; format: PictureFormat };

export const drawQr = (content: string, size: number): Promise<Buffer> =>
  QRCode.toBuffer(content, { type: 'png', width: size, margin: 2, errorCorrectionLevel: 'M' });

/**
 * Piscina calls this default export once per `pool.run(task)`; a rejection here rejects that run's
 * promise, and so reaches everyone sharing the drawing.
 */
export default async function draw(task: DrawTask): Promise<Uint8Array> {
  switch (task.kind) {
    case 'qr':
      return drawQr(task.content, task.size);
    case 'svg':
      return drawSvg(task);
    case 'stored':
      return processStored(task.file, task.width, task.format);
  }
}
