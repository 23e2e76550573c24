/*
 * Checks the plain functions behind the profile tab with tables of inputs and expected results;
 * nothing is rendered and no request is sent. Rows are compared as lists of ids, so the tables fix
 * the display order as well as the choice of rows. The hotline and the factoring address are read
 * from `config`, so the cases hold for whatever values are configured.
 */
import { config } from '../../config';
import { buildOptItems, errorText, factoringPageUrl, portraitUrl, userLabels } from './mine_options';

/**
 * With all switches on, identities that are not carriers must still get only rows 1 to 3; with
 * none on, a carrier keeps row 4 in front of them.
 */
const all = { transportProtocol: true, settlementOnline: true, transportCosts: true };
const none = { transportProtocol: false, settlementOnline: false, transportCosts: false };

describe('the option rows by identity and switches', () => {
  it.each([
    ['REGISTER', all, [1, 2, 3]],
    ['DRIVER', all, [1, 2, 3]],
    ['VENDOR_AND_DRIVER', all, [4, 5, 6, 7, 1, 2, 3]],
    ['VENDOR', { ...none, settlementOnline: true }, [4, 6, 1, 2, 3]],
    ['VENDOR', none, [4, 1, 2, 3]],
    [undefined, all, [1, 2, 3]],
  ] as const)('%s with %j shows rows %j', (identity, switches, ids) => {
    expect(buildOptItems(identity, switches, false).map((i) => i.id)).toEqual(ids);
  });

  it('shows the agreement as signed in grey or unsigned in red, and the hotline on "联系我们"', () => {
    // Row 5 needs both a carrier identity and the `transportProtocol` switch, hence "VENDOR" with
    // `all`.
    const signed = buildOptItems('VENDOR', all, true).find((i) => i.id === 5);
    const unsigned = buildOptItems('VENDOR', all, false).find((i) => i.id === 5);
    expect(signed?.subTitle).toBe('已签约');
    expect(signed?.subTitleColor).toBeUndefined();
    expect(unsigned).toMatchObject({ subTitle: '未签约', subTitleColor: '#FF3D5B' });
    expect(buildOptItems('DRIVER', none, false).find((i) => i.id === 3)?.subTitle).toBe(config.serviceHotlineDisplay);
  });

  it.each([
    ['VENDOR_AND_DRIVER', ['承运商', '司机']],
    ['VENDOR', ['承运商']],
    ['DRIVER', ['司机']],
    ['REGISTER', []],
    [undefined, []],
  ] as const)('labels of %s', (identity, labels) => {
    expect(userLabels(identity)).toEqual(labels);
  });
});

describe('portrait addresses', () => {
  it.each([
    ['//img.example.com/a.png', 'http://img.example.com/a.png'],
    ['http://img.example.com/a.png', 'http://img.example.com/a.png'],
    // An address with its own scheme is used as it is, never "http:https://…".
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['', undefined],
    [undefined, undefined],
  ])('%s loads from %s', (given, expected) => {
    expect(portraitUrl(given)).toBe(expected);
  });
});

describe('the factoring address', () => {
  it('percent-encodes the vendor values and leaves out absent ones instead of writing "null"', () => {
    // Left as they are, "&" would start a new parameter and "#" would end the query, cutting the
    // type short.
    expect(factoringPageUrl(3021, 'A&B=C#')).toBe(`${config.factoringUrl}?vendorId=3021&vendorType=A%26B%3DC%23`);
    expect(factoringPageUrl(3021, undefined)).toBe(`${config.factoringUrl}?vendorId=3021`);
    // Without any pair the "?" is dropped too.
    expect(factoringPageUrl(undefined, undefined)).toBe(config.factoringUrl);
  });
});

it('maps the error keys to the texts a user reads', () => {
  expect(errorText('server_error')).toBe('服务器异常');
  expect(errorText('network_error')).toBe('网络错误');
  // A text that is not one of the two keys passes through unchanged.
  expect(errorText('请稍后再试')).toBe('请稍后再试');
});
