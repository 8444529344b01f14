/*
 * Checks the path of a welcome document from the request to the configuration that the views read.
 * Fetching judges only the HTTP status and passes the body on untested, so the merge has to cope
 * with values of the wrong type, and most tables here feed it such values. The merge tests start
 * from a shared host fixture and a linked document in which single members are overridden, so a
 * changed result points at one rule. The list mappers are also tested directly, for their limits,
 * ids and icons.
 */
import { API_BASE_URL, FALLBACK_WIFI_PASSWORD } from '@/config/buildSettings';
import type { PropertyConfiguration } from '@/data/types';
import { createFakePlatform } from '@/testing/fakePlatform';
import { shownEnglish } from '@/testing/render';

import { hostConfiguration, linkedDocument, linkedGuest } from './__fixtures__/stay';
import {
  applyWelcomeToConfiguration,
  fetchTvWelcome,
  isGiven,
  isSet,
  mapAmenities,
  mapHouseRules,
} from './welcomeService';

describe('fetchTvWelcome', () => {
  // The slash in the ID must become %2F; left as it is, it would split the ID into two path
  // segments and address another route.
  it('asks for the device ID in URL-component encoding, without headers', async () => {
    const platform = createFakePlatform({ http: () => ({ status: 200, body: { linked: false } }) });
    await expect(fetchTvWelcome(platform.http, 'tv 01/b')).resolves.toEqual({ linked: false });
    expect(platform.httpRequests).toEqual([
      { url: `${API_BASE_URL}/api/public/tv/tv%2001%2Fb/welcome`, headers: {} },
    ]);
  });

  // 200 and 299 are the two ends of the accepted range. Bodies such as null or a text pass here
  // because applyWelcomeToConfiguration does the checking later.
  it.each([
    [200, null],
    [204, ['not', 'an', 'object']],
    [299, 'text'],
  ])('yields a %i body unchanged, whatever it holds', async (status, body) => {
    const platform = createFakePlatform({ http: () => ({ status, body }) });
    await expect(fetchTvWelcome(platform.http, 'tv')).resolves.toEqual(body);
  });

  // 199 lies just below the accepted range, and 301 shows that a redirect status counts as a
  // failure too.
  it.each([199, 301, 404, 503])(
    'fails a %i answer with its status in the message',
    async (status) => {
      const platform = createFakePlatform({ http: () => ({ status, body: {} }) });
      // Catching the rejection as a value lets several checks look at the same error. Had the
      // request succeeded, the value would be the empty body, which fails the message check.
      const failure: unknown = await fetchTvWelcome(platform.http, 'tv').catch(
        (error: unknown) => error,
      );
      const message = `Welcome data could not be loaded (${status}).`;
      // The status is also kept as a named value beside the message, so a translated text can
      // place the number itself.
      expect(failure).toMatchObject({ message, descriptor: { values: { status } } });
      expect(shownEnglish(failure)).toBe(message);
    },
  );

  // The planned failure applies to one request, so the first call rejects in the client and the
  // second gets a 200 whose body cannot be parsed. Both errors arrive as they are, not wrapped in
  // the failure used for a bad status.
  it('passes on the client message of a transport failure and the reader message of bad JSON', async () => {
    const platform = createFakePlatform({ http: () => ({ status: 200, rawBody: '<html>' }) });
    platform.failNext('http.get', new Error('Network request failed'));
    await expect(fetchTvWelcome(platform.http, 'tv')).rejects.toThrow('Network request failed');
    await expect(fetchTvWelcome(platform.http, 'tv')).rejects.toThrow(SyntaxError);
  });
});

describe('isGiven and isSet', () => {
  // The two tests differ for false, 0 and the empty text, which are given but not set. Nothing is
  // trimmed, so a single space is set, and so are an empty object and an empty array. The merge
  // picks one test or the other per member, which decides whether an empty value replaces the
  // host's.
  it.each([
    [undefined, false, false],
    [null, false, false],
    [false, true, false],
    [0, true, false],
    ['', true, false],
    [' ', true, true],
    [true, true, true],
    [-1, true, true],
    [{}, true, true],
    [[], true, true],
  ])('%p is given: %p, set: %p', (value, given, set) => {
    expect(isGiven(value)).toBe(given);
    expect(isSet(value)).toBe(set);
  });
});

describe('applyWelcomeToConfiguration', () => {
  const withoutGuest = { ...hostConfiguration, guest: null };

  // Each row fails one of the three entry conditions: the document is a record, linked is set,
  // property is set. Any failure returns the host's data with guest null, so a booking held in the
  // host configuration is not shown.
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'linked'],
    ['an array', [linkedDocument()]],
    ['linked false', linkedDocument({}, { linked: false })],
    ['linked 0', linkedDocument({}, { linked: 0 })],
    ['linked missing', linkedDocument({}, { linked: undefined })],
    ['property null', linkedDocument({}, { property: null })],
    ['property empty text', linkedDocument({}, { property: '' })],
  ])('keeps the host data without a guest for a document that is %s', (_name, document) => {
    expect(applyWelcomeToConfiguration(hostConfiguration, document)).toEqual(withoutGuest);
  });

  it('lays a linked document over the host configuration, keeping host and support', () => {
    // The whole result is compared, so a member that leaks from the wrong side shows up. Property,
    // guest and both lists come from the document, host and support from the host. The night hours
    // are null because neither side supplies valid ones.
    expect(applyWelcomeToConfiguration(hostConfiguration, linkedDocument())).toEqual({
      property: {
        id: 'svc-1',
        name: 'Marsh House',
        hostName: 'Tamsin',
        hostPhone: '+44 20 7946 0000',
        type: '2 BHK',
        location: 'Fenwick',
        lat: 52.2,
        lng: 0.12,
        wifiSpeed: '500 Mbps',
        wifiSsid: 'Marsh Guest',
        wifiPassword: 'reeds-and-rain',
        tvDiscountText: '10% off your next stay',
      },
      guest: linkedGuest,
      host: hostConfiguration.host,
      amenities: [{ id: 'wifi', icon: 'wifi', name: 'Wi-Fi', description: 'Fast' }],
      houseRules: [{ id: 'pets', icon: 'pet', label: 'No pets' }],
      support: hostConfiguration.support,
      nightHours: null,
    });
  });

  describe('night hours', () => {
    const hosts = { from: '22:00', to: '06:00' };
    const host: PropertyConfiguration = { ...hostConfiguration, nightHours: hosts };

    // The last column tells silence from a warning. Null and an absent member are normal and fall
    // back quietly, while a value that is given but unreadable also falls back but is reported
    // once. Equal times count as unreadable, as the last row shows.
    it.each<[string, unknown, unknown, boolean]>([
      ['a valid value wins', { from: '23:00', to: '07:00' }, { from: '23:00', to: '07:00' }, false],
      ['null leaves the host’s', null, hosts, false],
      ['an absent member leaves the host’s', undefined, hosts, false],
      ['a text leaves the host’s', '23:00-07:00', hosts, true],
      ['an unreadable time leaves the host’s', { from: '11 PM', to: '07:00' }, hosts, true],
      ['equal times leave the host’s', { from: '23:00', to: '23:00' }, hosts, true],
    ])('%s', (_case, given, expected, isWarned) => {
      // The spy counts the warnings and keeps them out of the test output.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const document = linkedDocument({ nightHours: given });
      expect(applyWelcomeToConfiguration(host, document).nightHours).toEqual(expected);
      expect(warn).toHaveBeenCalledTimes(isWarned ? 1 : 0);
      // Restoring the console here keeps one row's warnings out of the next row's count.
      warn.mockRestore();
    });

    // An unlinked document takes the early return, which copies the host configuration and so
    // carries its night hours along without merging.
    it('keeps the host’s for a TV that is not linked', () => {
      expect(applyWelcomeToConfiguration(host, null).nightHours).toEqual(hosts);
    });
  });

  // Set members fall back to the host's; given members let empty text and 0 through.
  // A member of another type than text counts as absent, so views never see one.
  it.each<[string, unknown, unknown]>([
    ['id', '', 'host-7'],
    ['id', 42, '42'],
    ['name', '', 'Reed Cottage'],
    ['name', null, 'Reed Cottage'],
    ['name', 42, 'Reed Cottage'],
    ['name', '  ', '  '],
    ['type', 0, 'Studio'],
    ['type', { kind: 'flat' }, 'Studio'],
    ['location', false, 'Alder Bay'],
    ['location', ['Fenwick'], 'Alder Bay'],
    ['wifiSpeed', '', '100 Mbps'],
    ['wifiSpeed', 500, '100 Mbps'],
    ['hostName', null, ''],
    ['hostName', undefined, ''],
    ['hostName', '', ''],
    ['hostName', true, ''],
    ['hostPhone', null, ''],
    ['hostPhone', 442079460000, '442079460000'],
    ['hostPhone', { number: 1 }, ''],
    ['wifiSsid', '', ''],
    ['wifiSsid', '  ', '  '],
    ['wifiSsid', null, ''],
    // A number is its digits: the guest must be given the network's real password.
    ['wifiSsid', 1234, '1234'],
    ['wifiSsid', 0, '0'],
    ['wifiSsid', { name: 'Marsh' }, ''],
    ['wifiPassword', '', FALLBACK_WIFI_PASSWORD],
    ['wifiPassword', null, FALLBACK_WIFI_PASSWORD],
    ['wifiPassword', 12345678, '12345678'],
    ['wifiPassword', 0, FALLBACK_WIFI_PASSWORD],
    ['wifiPassword', true, FALLBACK_WIFI_PASSWORD],
    ['tvDiscountText', '  Save 10%  ', 'Save 10%'],
    ['tvDiscountText', 10, ''],
    ['tvDiscountText', null, ''],
    ['lat', 0, 0],
    ['lat', null, null],
    ['lat', undefined, null],
    ['lat', '52.2', null],
  ])('takes %s %p as %p', (member, value, expected) => {
    // Only one member is overridden per row. The number 42 becomes the id '42', since ids accept
    // digits, but as a name it is dropped for the host's. A 0 differs between the Wi-Fi members:
    // the network name needs to be given, so it becomes '0', while the password needs to be set,
    // so the fallback applies.
    const result = applyWelcomeToConfiguration(
      hostConfiguration,
      linkedDocument({ [member]: value }),
    );
    // A latitude sent as the text '52.2' ends as null and not as the host's value: it is given, so
    // it is chosen first, and only then refused for its type.
    expect(result.property[member as keyof PropertyConfiguration['property']]).toEqual(expected);
  });

  it.each<[string, unknown, number | null]>([
    ['null', null, 12.5],
    ['missing', undefined, 12.5],
    ['0', 0, 0],
    ['a number', -33.9, -33.9],
  ])(
    "falls back to the host's coordinates only when the document's lat is %s",
    (_n, lat, expected) => {
      // The rows above show null for a missing latitude, so the fixture's host has no number to
      // fall back to. This copy gets 12.5 to make the fallback visible. A latitude of 0 must
      // survive, which is why the merge tests for given and not for set.
      const host = { ...hostConfiguration, property: { ...hostConfiguration.property, lat: 12.5 } };
      const result = applyWelcomeToConfiguration(host, linkedDocument({ lat }));
      expect(result.property.lat).toBe(expected);
    },
  );

  // The number 7 is set, so the TV counts as linked, but it has no members to read. The result
  // shows which members fall back to the host, such as the name, and which are emptied, such as
  // the host's phone, so that host data is not mixed into a linked stay.
  it('treats a property that is set but no object as a linked property without members', () => {
    const result = applyWelcomeToConfiguration(
      hostConfiguration,
      linkedDocument({}, { property: 7 }),
    );
    expect(result.property).toEqual({
      ...hostConfiguration.property,
      hostName: '',
      hostPhone: '',
      lat: null,
      lng: null,
      wifiSsid: '',
      wifiPassword: FALLBACK_WIFI_PASSWORD,
      tvDiscountText: '',
    });
  });

  it('uses the given fallback password', () => {
    // An empty password is given but not set, so it leads to the third argument, which here
    // replaces the default from the build settings.
    const document = linkedDocument({ wifiPassword: '' });
    expect(
      applyWelcomeToConfiguration(hostConfiguration, document, 'Open-Sesame').property,
    ).toEqual(expect.objectContaining({ wifiPassword: 'Open-Sesame' }));
  });

  // A record passes without a look at its members, so even an empty one counts as a booking. Other
  // types become null, and an array is refused although it holds a valid guest.
  it.each<[string, unknown, unknown]>([
    ['a record, unchanged', linkedGuest, linkedGuest],
    ['an empty record, unchanged', {}, {}],
    ['null, as no booking', null, null],
    ['a text, as no booking', 'Oriel', null],
    ['an array, as no booking', [linkedGuest], null],
    ['a number, as no booking', 3, null],
  ])('takes a guest that is %s', (_name, guest, expected) => {
    const result = applyWelcomeToConfiguration(hostConfiguration, linkedDocument({}, { guest }));
    expect(result.guest).toEqual(expected);
    // Equality would also accept a copy; this row requires the very object from the document.
    if (expected === linkedGuest) expect(result.guest).toBe(linkedGuest);
  });

  it('leaves the result without a guest member when the document has none', () => {
    const result = applyWelcomeToConfiguration(
      hostConfiguration,
      linkedDocument({}, { guest: undefined }),
    );
    // The in operator is needed because a plain read gives undefined both for an absent member and
    // for one set to undefined.
    expect('guest' in result).toBe(false);
  });

  // A missing list and one of the wrong type both give an empty list. Falling back as the
  // property's name does would show the host's entries as if the service had sent them.
  it("never keeps the host's lists for a linked document", () => {
    const result = applyWelcomeToConfiguration(
      hostConfiguration,
      linkedDocument({}, { amenities: undefined, houseRules: 'none' }),
    );
    expect(result.amenities).toEqual([]);
    expect(result.houseRules).toEqual([]);
  });

  it('changes neither input', () => {
    const document = linkedDocument();
    // The copy is deep and taken before the call, so a change to a nested member of the document
    // would show as a difference.
    const copy = structuredClone(document);
    applyWelcomeToConfiguration(hostConfiguration, document); // the host fixture is deep-frozen
    expect(document).toEqual(copy);
  });
});

describe('mapAmenities', () => {
  // The text 'wifi' matters here: strings can be iterated, so without the array check its letters
  // would be walked as entries.
  it.each([null, undefined, {}, 'wifi', 5])('gives no amenities for %p', (value) => {
    expect(mapAmenities(value)).toEqual([]);
  });

  // Filtering comes before counting, so the blank name, the null and the bare text use up neither
  // a place nor a number. Four has its own id but still holds position 2, which makes the next
  // generated id amenity-3. Six is the fifth entry kept, so Seven is dropped.
  it('keeps the first five named entries and numbers the unnamed ids among the kept', () => {
    const entries = [
      { name: 'One' },
      { name: '   ' },
      { name: 'Three' },
      null,
      { name: 'Four', id: 'four' },
      'Five',
      { name: 'Five' },
      { name: 'Six' },
      { name: 'Seven' },
    ];
    expect(mapAmenities(entries).map(({ id, name }) => [id, name])).toEqual([
      ['amenity-0', 'One'],
      ['amenity-1', 'Three'],
      ['four', 'Four'],
      ['amenity-3', 'Five'],
      ['amenity-4', 'Six'],
    ]);
  });

  // The ids fall back by two routes: 0 and the empty text are not set, while true is set but has
  // no text form. Each row maps a single entry, so the generated id is amenity-0. Icons must match
  // a listed name exactly, including case, or they become kitchen.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['trims the name', { name: '  Sauna ' }, { name: 'Sauna' }],
    ['writes a numeric id in digits', { id: 12, name: 'Sauna' }, { id: '12' }],
    ['numbers an id of 0', { id: 0, name: 'Sauna' }, { id: 'amenity-0' }],
    ['numbers an empty id', { id: '', name: 'Sauna' }, { id: 'amenity-0' }],
    ['numbers an id that is no text or number', { id: true, name: 'Sauna' }, { id: 'amenity-0' }],
    ['keeps a known icon', { icon: 'snowflake', name: 'AC' }, { icon: 'snowflake' }],
    ['makes an unknown icon kitchen', { icon: 'sauna', name: 'Sauna' }, { icon: 'kitchen' }],
    ['compares icons with case', { icon: 'Wifi', name: 'Wi-Fi' }, { icon: 'kitchen' }],
    ['trims the description', { name: 'TV', description: ' Big ' }, { description: 'Big' }],
    [
      'keeps a description in the service’s words, the panel’s own included',
      { name: 'TV', description: 'Available' },
      { description: 'Available' },
    ],
  ])('%s', (_name, entry, expected) => {
    expect(mapAmenities([entry])[0]).toEqual(expect.objectContaining(expected));
  });

  it.each([
    ['blank', '  '],
    ['missing', undefined],
    ['numeric', 4],
    ['null', null],
  ])('leaves a %s description out, for the panel to say in its language', (_, description) => {
    // The member itself must be missing, not present as an empty text, because its absence tells
    // the panel to use its own wording.
    expect(mapAmenities([{ name: 'TV', description }])[0]).not.toHaveProperty('description');
  });
});

describe('mapHouseRules', () => {
  // A lone object with a label is not treated as a list of one.
  it.each([null, { label: 'x' }, 'rules'])('gives no rules for %p', (value) => {
    expect(mapHouseRules(value)).toEqual([]);
  });

  // The empty label and the entry with a name instead of a label are skipped before numbering, so
  // C gets rule-1. A and C to G fill the six places, and H is left out.
  it('keeps the first six labelled entries, trimmed, with positional ids among the kept', () => {
    const entries = [
      { label: ' A ' },
      { label: '' },
      { name: 'B' },
      ...'CDEFGH'.split('').map((label) => ({ label })),
    ];
    expect(mapHouseRules(entries)).toEqual([
      { id: 'rule-0', icon: 'guests', label: 'A' },
      { id: 'rule-1', icon: 'guests', label: 'C' },
      { id: 'rule-2', icon: 'guests', label: 'D' },
      { id: 'rule-3', icon: 'guests', label: 'E' },
      { id: 'rule-4', icon: 'guests', label: 'F' },
      { id: 'rule-5', icon: 'guests', label: 'G' },
    ]);
  });

  // Near misses such as 'pets' are not mapped to the closest icon but to guests, as a missing icon
  // is. The entry's own id 'r' is kept whatever happens to the icon.
  it.each([
    ['pet', 'pet'],
    ['pets', 'guests'],
    ['Quiet', 'guests'],
    [undefined, 'guests'],
  ])('takes the icon %p as %p', (icon, expected) => {
    expect(mapHouseRules([{ id: 'r', icon, label: 'Rule' }])).toEqual([
      { id: 'r', icon: expected, label: 'Rule' },
    ]);
  });
});
