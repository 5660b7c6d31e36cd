import { findWaybillInText, waybillForField, waybillFromScan } from './waybillInText';

const NBSP = '\u00a0';

describe('the waybill inside a pasted text', () => {
  test.each<[string, string, string]>([
    ['a chat line', 'No. Resi: JT1203948576', 'JT1203948576'],
    ['a full stop after it', 'Resi: 99LP1744023456123.', '99LP1744023456123'],
    ['a trailing newline', 'JP7301958246\n', 'JP7301958246'],
    ['tabs around it', '\tSPXID049182736455\t', 'SPXID049182736455'],
    ['non-breaking spaces around it', `${NBSP}${NBSP}CP261216010ID${NBSP}`, 'CP261216010ID'],
    ['a non-breaking space before it', `Resi:${NBSP}NLIDAP29381746`, 'NLIDAP29381746'],
    [
      'a chat message',
      'Kak, paketnya sudah dikirim ya 🙏\nResi J&T: JP7301958246\nTerima kasih!',
      'JP7301958246',
    ],
    [
      'a shop page with the order number above',
      'No. Pesanan: 240515ABCD1234\nJasa Kirim: J&T Express\nNo. Resi: JD0102938475',
      'JD0102938475',
    ],
    [
      "an order number of a known format, the waybill after 'resi'",
      'Pesanan 240515123456 (TIKI)\nNo. Resi 030726129981',
      '030726129981',
    ],
    [
      'a link with the number in its query',
      'https://toko.example/lacak?kurir=jnt&resi=JT1203948576&utm_source=wa',
      'JT1203948576',
    ],
    ['an escaped link', 'https://toko.example/track%3Fawb%3DIDE701928374651', 'IDE701928374651'],
    ['a number written in groups', 'resinya 0307 2612 9981 ya kak', '0307 2612 9981'],
    ['an S10 number written in groups', 'Kiriman: RA 4731 2482 9 ID.', 'RA 4731 2482 9 ID'],
    ['full-width digits', 'Resi：ＪＰ７３０１９５８２４６', 'JP7301958246'],
    ['two known shapes: the longest', 'SPXID049182736455 atau JP7301958246?', 'SPXID049182736455'],
    ['two of one length: the surer fit', 'Nomor 081234567890, JP7301958246', 'JP7301958246'],
    ['the only run of waybill length, of no known format', 'Resi: XQ12345678Z', 'XQ12345678Z'],
    // Joined, "NOMOR" and the 11 digits would fit JNE's five letters and 11 digits.
    ['a word is never joined to the number after it', 'Nomor 12039485761', '12039485761'],
  ])('%s', (_case, text, waybill) => {
    expect(findWaybillInText(text)).toBe(waybill);
  });

  test.each<[string, unknown]>([
    ['empty', ''],
    ['words only', 'Terima kasih sudah belanja!'],
    ['short numbers only', 'Total Rp 25.000, 2 barang, 14/05'],
    ['two runs of waybill length, neither of a known format', 'Kode XQ12345678Z dan YQ87654321W'],
    ['punctuation', '#?/:;'],
    ['not text', 12],
    ['nothing', undefined],
  ])('%s: null', (_case, text) => {
    expect(findWaybillInText(text)).toBeNull();
  });
});

describe('what the waybill field keeps', () => {
  test.each<[string, string, string, string]>([
    ['a character typed', 'JP730', 'JP7301', 'JP7301'],
    ['a space typed inside', 'JP 7301', 'JP 7301 ', 'JP 7301 '],
    ['a group typed that a shorter format would fit', '0307 2612 ', '0307 2612 9', '0307 2612 9'],
    ['a character deleted', 'JP 7301 9', 'JP 7301 ', 'JP 7301 '],
    ['a plain waybill pasted whole', '', '0307 2612 9981', '0307 2612 9981'],
    ['a plain text pasted that fits no format', '', 'JP 73', 'JP 73'],
    ['a pasted word and a waybill', '', 'Resi JT1203948576', 'JT1203948576'],
    ['a pasted word and a number of no known format', '', 'Kode XQ12345678Z', 'XQ12345678Z'],
    ['a pasted number in groups of no known format', '', 'AB 12345678XY', 'AB 12345678XY'],
    ['a pasted chat line', '', 'No. Resi: JT1203948576', 'JT1203948576'],
    ['a pasted link', 'JP', 'https://toko.example/?resi=JP7301958246', 'JP7301958246'],
    ['a trailing newline', '', 'JP7301958246\n', 'JP7301958246'],
    ['pasted text with no waybill', '', 'Terima kasih, kak!', 'Terima kasih, kak!'],
    ['stray tabs round a short code', '', ' AB12\t', ' AB12\t'],
    ['emptied', 'JP7301958246', '', ''],
    // Typed a key at a time, whatever the characters: the field never jumps to a run inside.
    ['a dot typed after a run of waybill length', 'AB.12345678', 'AB.12345678.', 'AB.12345678.'],
    ['a hash typed', '12345678', '12345678#', '12345678#'],
    ['an underscore typed', '12345678', '12345678_', '12345678_'],
    ['a slash typed between groups', '12345678 ', '12345678 /', '12345678 /'],
    ['a percent escape typed', 'AB%2F1234567', 'AB%2F12345678', 'AB%2F12345678'],
    ['a letter with a mark typed first', 'ÄBC1234567', 'ÄBC12345678', 'ÄBC12345678'],
    ['a character deleted from a text with a dot', 'AB.12345678.9', 'AB.12345678.', 'AB.12345678.'],
  ])('%s', (_case, previous, next, kept) => {
    expect(waybillForField(next, previous)).toBe(kept);
  });
});

describe('what a scanned code puts in the field', () => {
  test.each<[string, string, string]>([
    ['a plain waybill', 'JP7301958246', 'JP7301958246'],
    ['a code with a dot, whole', '12345678.90', '12345678.90'],
    ['a code with an underscore and a dash, whole', 'AB-12_345678', 'AB-12_345678'],
    ['a label text, whole', 'No. Resi: JT1203948576', 'No. Resi: JT1203948576'],
    ['a link gives its waybill', 'https://toko.example/t?awb=JP1234567890', 'JP1234567890'],
    ['a link without a scheme', 'www.toko.example/lacak/JP1234567890', 'JP1234567890'],
    ['a link with no waybill, whole', 'https://toko.example/', 'https://toko.example/'],
  ])('%s', (_case, data, field) => {
    expect(waybillFromScan(data)).toBe(field);
  });
});
