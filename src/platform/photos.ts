/**
 * The photo library: picks a picture, crops it square and scales it to 300 x 300; Base64 without prefix.
 *
 * In a browser the library is a file picker for images. The picture is cut to the largest centred
 * square (the phone's editing step) and drawn at the target size on a canvas, then given as JPEG
 * (quality 80) in Base64 without the "data:" prefix. A cancelled picker calls `onCancel` where the
 * browser reports the cancel; a picture that cannot be read calls it with the reason.
 */
import { guarded } from './guard';
import { trackWork } from './pendingWork';

export interface PhotoOptions {
  width: number;
  height: number;
}

const DEFAULT_SIZE: PhotoOptions = { width: 300, height: 300 };
const JPEG_QUALITY = 0.8;

/** The largest centred square of a picture: where it starts and its side. */
export function centreSquare(width: number, height: number): { x: number; y: number; side: number } {
  const side = Math.min(width, height);
  return { x: Math.floor((width - side) / 2), y: Math.floor((height - side) / 2), side };
}

interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

async function decode(file: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file);
    return { source: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
  }
  const address = URL.createObjectURL(file);
  const img = new Image();
  try {
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve();
      img.onerror = () => reject(new Error('the picture cannot be read'));
      img.src = address;
    });
  } catch (error) {
    URL.revokeObjectURL(address);
    throw error;
  }
  return { source: img, width: img.naturalWidth, height: img.naturalHeight, release: () => URL.revokeObjectURL(address) };
}

/** Crops and scales one picked file; resolves with Base64 JPEG text without prefix. */
async function squarePhoto(file: Blob, size: PhotoOptions = DEFAULT_SIZE): Promise<string> {
  const picture = await decode(file);
  try {
    if (!picture.width || !picture.height) throw new Error('the picture is empty');
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to draw on');
    const { x, y, side } = centreSquare(picture.width, picture.height);
    context.drawImage(picture.source, x, y, side, side, 0, 0, size.width, size.height);
    const data = canvas.toDataURL('image/jpeg', JPEG_QUALITY);
    const comma = data.indexOf(',');
    if (!data.startsWith('data:') || comma < 0) throw new Error('the picture cannot be encoded');
    return data.slice(comma + 1);
  } finally {
    picture.release();
  }
}

export type PhotoLibrary = (onPicked: (base64: string) => void, onCancel: (reason: string) => void, options?: PhotoOptions) => void;

let library: PhotoLibrary | null = null;

/** Tests put a library of their own in place of the file picker (null: the browser's again). */
export const photosTestHooks = {
  useLibrary(next: PhotoLibrary | null): void {
    library = next;
  },
};

/** Opens the photo library; exactly one of the two callbacks is called, later. */
export function pickPhoto(onPicked: (base64: string) => void, onCancel: (reason: string) => void, options?: PhotoOptions): void {
  if (library) {
    library(onPicked, onCancel, options);
    return;
  }
  const size = options && options.width > 0 && options.height > 0 ? options : DEFAULT_SIZE;
  // A picker left from a pick the browser never reported back on.
  document.querySelectorAll('input.kf-photo-picker').forEach((stale) => stale.remove());
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.className = 'kf-photo-picker';
  input.hidden = true;
  let answered = false;
  const answer = (run: () => void) => {
    if (answered) return;
    answered = true;
    input.remove();
    guarded('photo callback', run)();
  };

  input.addEventListener('change', () => {
    const file = input.files?.[0];
    if (!file) {
      answer(() => onCancel('no image selected'));
      return;
    }
    trackWork(() => squarePhoto(file, size)).then(
      (base64) => answer(() => onPicked(base64)),
      (error: unknown) => answer(() => onCancel(error instanceof Error ? error.message : String(error))),
    );
  });
  input.addEventListener('cancel', () => answer(() => onCancel('Selection cancelled.')));
  document.body.append(input);
  input.click();
}
