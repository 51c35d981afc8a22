// Runs in the drawing pool's worker threads: what takes tens of milliseconds of CPU per picture.
import QRCode from 'qrcode';
import { drawSeedPicture } from './pictures.js';

export type DrawTask =
  { kind: 'qr'; content: string; size: number } | { kind: 'picture'; name: string; processing: string };

export const drawQr = (content: string, size: number): Promise<Buffer> =>
  QRCode.toBuffer(content, { type: 'png', width: size, margin: 2, errorCorrectionLevel: 'M' });

export default async function draw(task: DrawTask): Promise<Uint8Array> {
  return task.kind === 'qr' ? drawQr(task.content, task.size) : drawSeedPicture(task.name, task.processing);
}
