// The two label tables and text lookup. Filled in by the labels module.
export type LabelKey = string;
export type LabelTable = Record<LabelKey, string>;

export function label(_key: LabelKey): string {
  throw new Error('labels: not built yet');
}
