import { describe, expect, it } from 'vitest';
import { holdsInClear } from '../testing/clearTextForms';
import { bootApp, logInWithDemoSigil, type BootedApp } from '../testing/harness';
import { choose, menuOf, pickDate, tapEntry } from '../testing/detailSteps';
import { DEMO_GROUPS, demoField, SIGIL_SECOND } from '../../fake-service/demoFacts';

/** The group with a password field, and the first choice of its relation field. */
const { allTypes } = DEMO_GROUPS;
const [SELF] = demoField(allTypes, 4).choices;

const CARD_NUMBER = '4000056655665556';
const DOOR_CODE = 'Q7v2Lk9';

/** Everything the phone keeps or says: the store as kept, every table row, the log, the bug reports. */
async function everythingKept(app: BootedApp): Promise<string[]> {
  const rows: string[] = [];
  for (const table of ['KF_INFO', 'FAVORITE_APPS', 'NOTIFICATION_DETAILS', 'CARD_DETAILS']) {
    for (const row of await app.sql(`SELECT * FROM ${table}`)) rows.push(...Object.values(row).map((v) => String(v ?? '')));
  }
  return [
    ...Object.entries(app.storedRaw()).flat(),
    ...rows,
    ...app.log(),
    ...app.service.state.bugReports.map((r) => JSON.stringify(r.body)),
  ];
}

describe('what the detail screens leave on the phone', () => {
  it('after a card and a password are saved, viewed and their saves failed once, holds neither readable', async () => {
    const app = await menuOf('edit', { name: SIGIL_SECOND.nameEn });

    // A password of a detail group, its first save failing.
    await tapEntry(app, allTypes.detailNameEn);
    await app.tap('#addMoreDetailsDiv');
    await app.type('#inputID2', 'Lulu');
    await app.type('#inputID4', DOOR_CODE);
    await pickDate(app, '#inputID5', '01-02-2020');
    await choose(app, '#selectID6', SELF!.valueEn);
    app.service.faults.set('detailSave', { status: 500, times: 1 });
    await app.tap('#saveOtherDetails');
    await app.answer('OK');
    await app.tap('#saveOtherDetails');
    await app.answer('OK');
    expect(app.page()).toBe('editMoreInfoPage');

    // A card, its number typed as a keyboard would.
    await tapEntry(app, 'Card Details');
    await app.tap('#addMoreCardButton');
    await app.type('#cardName1', 'Travel', { keyEvents: true });
    await choose(app, '#editCardType1', 'Visa');
    await app.type('#cardNo1', CARD_NUMBER, { keyEvents: true });
    await pickDate(app, '#cardExpDate1', '09-2031');
    await app.tap('#saveEditCards');
    await app.answer('OK');

    // Both read again on their screens.
    await tapEntry(app, allTypes.detailNameEn);
    await app.back();
    await app.back();
    await app.back();
    await app.tap('#viewMoreInfoLink');
    await tapEntry(app, 'Card Details');
    expect(app.text('#displayCardDetailsDiv')).toContain('XXXXXXXXXXXX5556');
    await app.back();
    await tapEntry(app, allTypes.detailNameEn);
    expect(app.text('#moreInfoViewDiv')).not.toContain(DOOR_CODE);

    const kept = await everythingKept(app);
    expect(kept.filter((text) => holdsInClear(text, CARD_NUMBER) || holdsInClear(text, DOOR_CODE))).toEqual([]);

    // After a restart and a login the card still opens, under the same key record.
    const again = await bootApp({ restartOf: app, store: {} });
    await logInWithDemoSigil(again);
    const { decryptData } = await import('../shell/data/cipher');
    const [row] = await again.sql('SELECT CARD_DETAIL FROM CARD_DETAILS');
    expect(JSON.parse(decryptData([String(row!.CARD_DETAIL)])[0]!)[0].cardNumber).toBe(CARD_NUMBER);
  });
});
