/*
 * Checks the layout tables of the three records as data, without encoding a record.
 */
import { BUYER_LAYOUT } from './BuyerDataEntry';
import { ENTRY_LENGTH } from './cipher';
import type { RecordField, RecordLayout } from './recordCodec';
import { SELLER_LAYOUT } from './SellerDataEntry';
import { WSD_LAYOUT } from './WsdDataEntry';

const WIDTH = { u8: 1, u16: 2, u32: 4, f64: 8 } as const;
/**
 * A text or access code without a length counts as 0 wide, which the check for a width above 0
 * rejects.
 */
const width = (field: RecordField<never>) => (field.type === 'latin1' || field.type === 'accessCode' ? (field.length ?? 0) : WIDTH[field.type]);

describe.each<[string, RecordLayout<never>]>([
  ['sde', SELLER_LAYOUT],
  ['bde', BUYER_LAYOUT],
  ['wde', WSD_LAYOUT],
])('the %s layout', (_key, layout) => {
  test('its fields lie in offset order, one after another without overlap, inside the record', () => {
    let end = 0;
    for (const field of layout.fields) {
      expect(field.offset).toBeGreaterThanOrEqual(end);
      // The end moves to this field's last byte plus one, so gaps pass but a next field that
      // starts earlier fails.
      end = field.offset + width(field);
      expect(width(field)).toBeGreaterThan(0);
    }
    expect(end).toBeLessThanOrEqual(ENTRY_LENGTH);
  });

  test('each name stands once', () => {
    const names = layout.fields.map((f) => f.name);
    expect(new Set(names).size).toBe(names.length);
  });
});
