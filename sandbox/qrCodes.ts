import QRCode from 'qrcode';
import { cachedFile, json, type SandboxRequest, type SandboxResponse, type SandboxRoute } from './router.ts';

const sizePattern = /^(\d{1,4})x(\d{1,4})$/;
const smallest = 21;
const largest = 1000;

/**
 * The QR-code image service: `/v1/create-qr-code/?size=WxH&data=…` answers a PNG that encodes `data` as
 * given. ID cards print their validation address into it.
 */
async function createQrCode(request: SandboxRequest): Promise<SandboxResponse> {
  const data = request.query.get('data');
  if (data === null || data === '') return json({ error: 'data is required' }, 400);
  const size = sizePattern.exec(request.query.get('size') ?? '150x150');
  if (!size) return json({ error: 'size must be WIDTHxHEIGHT, e.g. 150x150' }, 400);
  const side = Math.min(largest, Math.max(smallest, Math.min(Number(size[1]), Number(size[2]))));
  const png = await QRCode.toBuffer(data, { type: 'png', width: side, margin: 1, errorCorrectionLevel: 'M' });
  return cachedFile('image/png', png);
}

export const qrCodeRoutes: readonly SandboxRoute[] = [{ method: 'GET', path: '/v1/create-qr-code/', handle: createQrCode }];
