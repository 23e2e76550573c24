/*
 * Checks how an address gets its partner query: the joining character, the defaults for missing
 * values, the encoding, and the case where nothing is added. Whole addresses are compared, so the
 * order of the parameters is fixed as well.
 */
import { withPartnerParams } from './partner_url';

/**
 * Phone and user id are left out here, so that each test states its own.
 */
const base = { marker: 'partner-factoring', orgCode: '91310000MA1FL4XQ2K' };

describe('partner parameters of a shortcut entry', () => {
  it('appends code, phone and user id with "?" to an address without a query', () => {
    expect(withPartnerParams('https://h5.example.cn/partner-factoring/index.html', { ...base, phone: '13800138000', userId: 100231 })).toBe(
      'https://h5.example.cn/partner-factoring/index.html?orgCode=91310000MA1FL4XQ2K&phone=13800138000&externalUserId=100231',
    );
  });

  // Both keys stay in the query even without a stored value.
  it('uses "&" when the address has a query, and empty phone / user id 0 when none is stored', () => {
    expect(withPartnerParams('https://h5.example.cn/partner-factoring/?from=app', { ...base, phone: undefined, userId: undefined })).toBe(
      'https://h5.example.cn/partner-factoring/?from=app&orgCode=91310000MA1FL4XQ2K&phone=&externalUserId=0',
    );
  });

  it('URL-encodes every value', () => {
    const url = withPartnerParams('https://h5.example.cn/partner-factoring', { marker: base.marker, orgCode: 'A&B=C', phone: '138 0013#8000', userId: 7 });
    expect(url).toBe('https://h5.example.cn/partner-factoring?orgCode=A%26B%3DC&phone=138%200013%238000&externalUserId=7');
    // Parsing the address again shows that the phone survives; a bare "#" would have cut it off as
    // a fragment.
    expect(new URL(url).searchParams.get('phone')).toBe('138 0013#8000');
  });

  it('leaves an address without the marker unchanged', () => {
    expect(withPartnerParams('https://h5.example.cn/fuel.html', { ...base, phone: '1', userId: 1 })).toBe('https://h5.example.cn/fuel.html');
  });
});
