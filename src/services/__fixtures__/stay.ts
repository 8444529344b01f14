/*
 * Supplies the fixed data that tests build stays from: a frozen host configuration and a builder
 * for linked welcome documents. The configuration is shared and cannot be altered by a test. The
 * builder returns a new outer object and a new property object at each call, with the caller's
 * overrides laid over the defaults, while the guest object is shared between documents.
 */
import type { PropertyConfiguration } from '@/data/types';

/**
 * Freezes the children before the object itself and returns the same reference; primitives and
 * null pass through.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/** A small host configuration, apart from the sample stay so that merge results are telling. */
export const hostConfiguration = deepFreeze<PropertyConfiguration>({
  property: {
    id: 'host-7',
    name: 'Reed Cottage',
    type: 'Studio',
    location: 'Alder Bay',
    wifiSpeed: '100 Mbps',
  },
  guest: {
    name: 'Host Guest',
    checkIn: '2026-03-01',
    checkOut: '2026-03-04',
    checkoutTime: '10:00 AM',
    numberOfNights: 3,
    numberOfGuests: 1,
  },
  host: { name: 'Imre', welcomeMessage: 'Welcome in.' },
  amenities: [{ id: 'tv', icon: 'tv', name: 'Smart TV', description: 'Apps' }],
  houseRules: [{ id: 'quiet', icon: 'quiet', label: 'Quiet after 22:00' }],
  support: { heading: 'Help', message: 'Ask Imre' },
});

/**
 * The stay runs from 2 to 6 May 2026; tests choose their clock times around that checkout.
 */
export const linkedGuest = {
  name: 'Oriel',
  checkIn: '2026-05-02',
  checkOut: '2026-05-06',
  checkoutTime: '11:00 AM',
  numberOfNights: 4,
  numberOfGuests: 2,
};

/** A linked welcome document; `property` members may be overridden one by one. */
export function linkedDocument(
  property: Record<string, unknown> = {},
  rest: Record<string, unknown> = {},
): Record<string, unknown> {
  // Both spreads come last so overrides win: a null wifiPassword replaces the default, while a
  // member in rest replaces its whole section.
  return {
    linked: true,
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
      ...property,
    },
    guest: linkedGuest,
    amenities: [{ id: 'wifi', icon: 'wifi', name: 'Wi-Fi', description: 'Fast' }],
    houseRules: [{ id: 'pets', icon: 'pet', label: 'No pets' }],
    ...rest,
  };
}
