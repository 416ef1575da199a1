/*
 * Checks the card rules on plain form objects, without reading fields from a page. Two sample
 * cards feed a small builder, whose forms go through the rule check to a message key, or null for
 * a pass. Further tables cover the stored default index: how it is taken from the ticked boxes,
 * and how it shifts when a stored card is deleted.
 */
import { describe, expect, it } from 'vitest';
import { firstBrokenCardRule, tickedIndex, type CardForm, type NewCard } from './cardForm';
import { defaultAfterDelete } from './cardEdit';

const visa: NewCard = { name: 'Travel', option: 'visa', number: '4111111111111111', limit: 16, expiry: '09-2031', isDefault: false };
const amex: NewCard = { name: 'Shop', option: 'amex', number: '371449635398431', limit: 15, expiry: '01-2030', isDefault: false };
/**
 * Even positions start from `visa` and odd ones from `amex`, so two untouched blocks differ in
 * name and number and pass. A third untouched block would repeat the first one's name.
 */
const form = (...blocks: Partial<NewCard>[]): CardForm => ({
  storedBoxes: [],
  blocks: blocks.map((b, i) => ({ ...(i % 2 ? amex : visa), ...b })),
});

describe('the card rules, field by field in screen order', () => {
  // The tick count is checked after each field's own rule, not once at the end. With two boxes
  // ticked, an empty name therefore still gives `enterCardName`, while a filled name gives
  // `oneDefault` before the missing type is reached.
  it.each<[string, CardForm, string | null]>([
    ['a form that passes', form({}, {}), null],
    ['an empty name', form({ name: '' }), 'enterCardName'],
    ['a name of an earlier block, at the second block', form({}, { name: 'Travel' }), 'cardNameExist'],
    ['names compared exactly', form({}, { name: 'travel' }), null],
    ['a number of an earlier block', form({}, { number: '4111111111111111', limit: 16, option: 'visa' }), 'cardNumberExist'],
    ['no type', form({ option: 'cardDefault' }), 'selectCardType'],
    ['no type before an empty number', form({ option: 'cardDefault', number: '' }), 'selectCardType'],
    ['no number', form({ number: '' }), 'enterCardNo'],
    ['Amex with 15 digits', form({ ...amex }), null],
    ['Visa with 15 digits', form({ number: '411111111111111' }), 'len16card'],
    ['Amex with 14 digits', form({ ...amex, number: '37144963539843' }), 'len15card'],
    ['no expiry', form({ expiry: '' }), 'enterExpDate'],
    ['two boxes with the first name empty', form({ name: '', isDefault: true }, { isDefault: true }), 'enterCardName'],
    ['two boxes with the name filled and no type yet', form({ option: 'cardDefault', isDefault: true }, { isDefault: true }), 'oneDefault'],
    ['one box', form({ isDefault: true }, {}), null],
  ])('%s: %s', (_case, cards, broken) => {
    expect(firstBrokenCardRule(cards)).toBe(broken);
  });

  // Ticks are counted over stored and new boxes together, and the stored boxes are walked first,
  // so `oneDefault` comes ahead of the empty name.
  it.each<[string, CardForm, string | null]>([
    ['a new card named as a stored one', { storedBoxes: [false], blocks: [{ ...visa, name: 'Home' }] }, 'cardNameExist'],
    ['a new card with a stored number', { storedBoxes: [false], blocks: [{ ...visa, number: '5555555555554444' }] }, 'cardNumberExist'],
    [
      'two stored boxes ticked, before any rule of a new block',
      { storedBoxes: [true, true], blocks: [{ ...visa, name: '' }] },
      'oneDefault',
    ],
    ['a stored box and a new one ticked', { storedBoxes: [true], blocks: [{ ...visa, isDefault: true }] }, 'oneDefault'],
    ['stored boxes alone, one ticked', { storedBoxes: [false, true], blocks: [] }, null],
  ])('on the edit screen, %s: %s', (_case, cards, broken) => {
    expect(firstBrokenCardRule(cards, { names: ['Home', 'Car'], numbers: ['5555555555554444', '4012888888881881'] })).toBe(broken);
  });

  // Stored boxes count first: two of them put the first new block at index 2, matching the saved
  // list's order.
  it.each<[CardForm, string]>([
    [form({}, {}, {}), 'none'],
    [form({}, { isDefault: true }, {}), '1'],
    [{ storedBoxes: [false, false], blocks: [{ ...visa, isDefault: true }] }, '2'],
  ])('takes the ticked box among all boxes as the default index (%#)', (cards, index) => {
    expect(tickedIndex(cards)).toBe(index);
  });
});

describe('the default index after a stored card is deleted', () => {
  // Deleting card 0 moves default 2 down to 1; deleting card 2 leaves default 1 alone.
  it.each([
    ['none', 1, 'none'],
    ['1', 1, 'none'],
    ['1', 0, '0'],
    ['1', 2, '1'],
    ['2', 0, '1'],
  ])('default %s, card %i deleted: %s', (stored, deleted, after) => {
    expect(defaultAfterDelete(stored, deleted)).toBe(after);
  });
});
