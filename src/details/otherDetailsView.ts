/**
 * The read-only view of one detail group (`otherDetailsPage`): the profile's stored blocks of the
 * group, each titled by the group header and its number, the last one open. Drawn from the kept
 * replies at every arrival and language switch; it sends nothing.
 */
import { widgets } from '../platform/widgets';
import { defineScreen } from '../shell/navigation/screen';
import { pageShowSteps } from '../shell/chrome/chrome';
import { expandContent } from '../shell/forms/accordions';
import { byId, el } from '../shell/forms/dom';
import { isolatedText } from '../shell/text/serviceText';
import {
  blocksOf,
  fieldKind,
  fieldName,
  groupHeader,
  openGroup,
  storedGroupData,
  valueText,
  type FieldDefinition,
  type FieldValue,
} from './detailRecords';
import { backToInfoPages, messageBox, section, valueRow } from './view';

/** Discs in place of a "password" value's characters: it is read on a screen others may see. */
export function shownValue(field: FieldDefinition, value: FieldValue | undefined): string {
  const text = valueText(value);
  return fieldKind(field) === 'password' ? '\u25CF'.repeat([...text].length) : text;
}

/** Draws the view. */
export function displayMoreInfoDetails(): void {
  const container = byId('moreInfoViewDiv');
  if (!container) return;
  container.replaceChildren();
  const header = groupHeader(openGroup().group);
  const subHeader = byId('otherDetailsGreyHeader');
  if (subHeader) subHeader.textContent = header;

  const shape = blocksOf(storedGroupData());
  if (shape === null) console.log('group view: the values do not fill whole blocks of its fields');
  if (shape === null || shape.blocks.length === 0) {
    container.append(messageBox('noInfo'));
    return;
  }
  const last = shape.blocks.length - 1;
  shape.blocks.forEach((block, b) => {
    const title = el('span');
    title.append(isolatedText('span', 'groupHeader', header), document.createTextNode(' ' + (b + 1)));
    const { block: sectionEl, content } = section(b === last, title);
    const rows = el('dl', 'detailRows');
    shape.fields.forEach((field, j) => rows.append(valueRow(fieldName(field), shownValue(field, block.values[j]), true)));
    content.append(rows);
    container.append(sectionEl);
  });
  widgets.enhance(container);
  expandContent();
}

export const groupViewScreen = defineScreen({
  pageId: 'otherDetailsPage',
  layout: 'otherDetails',
  beforeShow: () => {
    pageShowSteps();
    displayMoreInfoDetails();
  },
  redraw: displayMoreInfoDetails,
  back: backToInfoPages,
});
