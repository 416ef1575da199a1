/**
 * Modal date wheels attached to a text field. Orders day-month-year ("dmy") and month-year ("my"),
 * minimum and maximum dates; the chosen date is written into the field in `format`
 * ("dd-mm-yyyy" or "mm-yyyy") and the field's change event fires.
 */
export interface DateScrollerOptions {
  order: 'dmy' | 'my';
  format: 'dd-mm-yyyy' | 'mm-yyyy';
  min?: Date;
  max?: Date;
  /** Button texts of the current language. */
  setText: string;
  cancelText: string;
  onSelect?: (text: string) => void;
}

export interface DateScroller {
  /** Attaches (or re-attaches, replacing an earlier set-up) the scroller to the field. */
  attach(field: HTMLInputElement, options: DateScrollerOptions): void;
  detach(field: HTMLInputElement): void;
  /** Closes an open scroller without writing the field. */
  close(): void;
  isOpen(): boolean;
}

const notBuilt = (): never => {
  throw new Error('dateScroller: not built yet');
};

export const dateScroller: DateScroller = { attach: notBuilt, detach: notBuilt, close: notBuilt, isOpen: () => false };
