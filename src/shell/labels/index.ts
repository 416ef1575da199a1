// The two label tables and text lookup. Filled in by the labels module.
export type LabelTable = Record<string, string>;
