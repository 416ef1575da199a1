/*
 * Tests the square crop arithmetic and the photo pick, from the opened file input to the callback
 * that answers. No real chooser or canvas is used: a spy on click catches the input, choose plays
 * the browser's part by setting files and firing change, and stubs replace image decoding and
 * canvas encoding. The order matters: picker is set only once pickPhoto has clicked its input, so
 * choose must come after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { centreSquare, pickPhoto } from './photos';

let picker: HTMLInputElement | null;

/** The picker the call opens (its click is where the browser would show the file chooser). */
function capturePicker(): void {
  picker = null;
  // A plain function, not an arrow, so that "this" is the clicked input, which pickPhoto creates
  // itself and does not return.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    picker = this;
  });
}

function choose(files: File[]): void {
  // An own property hides the prototype's files accessor, which does not take a plain array.
  Object.defineProperty(picker!, 'files', { value: files, configurable: true });
  picker!.dispatchEvent(new Event('change'));
}

/** A canvas that records what is drawn and encodes to a fixed text. */
function fakeCanvas(dataUrl = 'data:image/jpeg;base64,QUJDRA=='): {
  drawImage: ReturnType<typeof vi.fn>;
  toDataURL: ReturnType<typeof vi.fn>;
} {
  const drawImage = vi.fn();
  const toDataURL = vi.fn().mockReturnValue(dataUrl);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage } as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(toDataURL);
  return { drawImage, toDataURL };
}

/**
 * A timer fires after the queued promise callbacks, so with decoding stubbed the chain from change
 * to callback is over by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  document.body.innerHTML = '';
  capturePicker();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('centreSquare', () => {
  it.each([
    [400, 200, { x: 100, y: 0, side: 200 }],
    [200, 400, { x: 0, y: 100, side: 200 }],
    [300, 300, { x: 0, y: 0, side: 300 }],
    [301, 100, { x: 100, y: 0, side: 100 }],
  ])('of %i x %i', (width, height, expected) => {
    // Odd remainders round down: for 301 x 100 the start is floor(201 / 2) = 100.
    expect(centreSquare(width, height)).toEqual(expected);
  });
});

describe('pickPhoto', () => {
  it('offers images only, crops the centre square to 300 x 300 and gives JPEG Base64 without prefix', async () => {
    const bitmap = { width: 400, height: 200, close: vi.fn() };
    vi.stubGlobal('createImageBitmap', vi.fn().mockResolvedValue(bitmap));
    const canvas = fakeCanvas();
    const picked = vi.fn();
    const cancelled = vi.fn();

    pickPhoto(picked, cancelled, { width: 300, height: 300 });
    expect(picker!.type).toBe('file');
    expect(picker!.accept).toBe('image/*');
    choose([new File(['x'], 'me.png', { type: 'image/png' })]);
    await settle();

    // Source x is (400 - 200) / 2 = 100; the 200-pixel square is scaled up to fill 300 x 300.
    expect(canvas.drawImage).toHaveBeenCalledWith(bitmap, 100, 0, 200, 200, 0, 0, 300, 300);
    expect(canvas.toDataURL).toHaveBeenCalledWith('image/jpeg', 0.8);
    expect(picked).toHaveBeenCalledExactlyOnceWith('QUJDRA==');
    expect(cancelled).not.toHaveBeenCalled();
    expect(bitmap.close).toHaveBeenCalled();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each([
    ['the chooser is cancelled', () => picker!.dispatchEvent(new Event('cancel'))],
    ['no file comes back', () => choose([])],
  ])('reports a cancel when %s', async (_what, act) => {
    const picked = vi.fn();
    const cancelled = vi.fn();
    pickPhoto(picked, cancelled);
    act();
    await settle();
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(picked).not.toHaveBeenCalled();
  });

  it('reports a picture that cannot be read as a failure, not a pick', async () => {
    vi.stubGlobal('createImageBitmap', vi.fn().mockRejectedValue(new Error('not an image')));
    const picked = vi.fn();
    const cancelled = vi.fn();
    pickPhoto(picked, cancelled);
    choose([new File(['x'], 'notes.txt', { type: 'text/plain' })]);
    await settle();
    // The decoder's own message reaches the caller unchanged.
    expect(cancelled).toHaveBeenCalledExactlyOnceWith('not an image');
    expect(picked).not.toHaveBeenCalled();
  });
});
