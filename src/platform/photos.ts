/** The photo library: picks a picture, crops it square and scales it to 300 x 300; Base64 without prefix. */
export interface PhotoOptions {
  width: number;
  height: number;
}

export function pickPhoto(_onPicked: (base64: string) => void, _onCancel: (reason: string) => void, _options?: PhotoOptions): void {
  throw new Error('photos: not built yet');
}
