/*
 * Checks the row that sets amenities beside house rules, then each of its two parts alone. The
 * cases cover the sample data, lists that are empty or of the wrong shape, long texts, missing
 * descriptions and repeated ids. Texts are looked up on the screen, while icons are counted as
 * native SVG nodes, because an icon has no text to find.
 */
import { screen } from '@testing-library/react-native';

import { mockPropertyConfiguration } from '@/data/propertyConfiguration';
import type { Amenity, HouseRule } from '@/data/types';
import { renderWithProviders, speaking } from '@/testing/render';

import { AmenitiesAndRulesRow } from './AmenitiesAndRulesRow';
import { AmenitiesSection } from './AmenitiesSection';
import { HouseRulesBar } from './HouseRulesBar';

const { amenities: AMENITIES, houseRules: RULES } = mockPropertyConfiguration;

/**
 * Takes unknown values so that wrong shapes get past the compiler and reach the component.
 */
function renderRow(amenities: unknown, rules: unknown) {
  return renderWithProviders(
    <AmenitiesAndRulesRow
      amenities={amenities as readonly Amenity[]}
      rules={rules as readonly HouseRule[]}
      scale={1}
    />,
  );
}

/**
 * Comparing with the native view's name counts one node for each drawn icon and leaves out the
 * components wrapped around it.
 */
const drawnIcons = () =>
  screen.root.findAll((node: { type: unknown }) => node.type === 'RNSVGSvgView');

describe('AmenitiesAndRulesRow', () => {
  it('shows the sample amenities in order beside the sample rules', () => {
    renderRow(AMENITIES, RULES);
    const names = AMENITIES.map((amenity) => screen.getByText(amenity.name));
    expect(names.map((name) => name.props.children)).toEqual([
      'High-speed Wi-Fi',
      'Smart TV',
      'Air conditioning',
      'Washing machine',
      'Kitchen',
    ]);
    expect(screen.getByText('Fast and free')).toBeOnTheScreen();
    expect(screen.getByText('Apps & streaming')).toBeOnTheScreen();
    expect(screen.getByText('No smoking')).toBeOnTheScreen();
    expect(screen.getByText('Quiet hours 22:00\u201307:00')).toBeOnTheScreen();
    // Five amenities and five rules; the next test finds the five rules alone.
    expect(drawnIcons()).toHaveLength(10);
  });

  it('shows only the rule column without amenities', () => {
    renderRow([], RULES);
    expect(screen.getByText('No pets')).toBeOnTheScreen();
    expect(screen.queryByText('Smart TV')).toBeNull();
    expect(drawnIcons()).toHaveLength(5);
  });

  // The rows go from empty lists through missing values and non-lists to lists whose entries are
  // no records. In each case keyedEntries leaves nothing on either side, which is the row's
  // condition for returning null.
  it.each([
    [[], []],
    [null, undefined],
    [{}, 'rules'],
    [[null, 42, 'wifi'], [[]]],
  ])('takes no space for no entries (%p and %p)', (amenities, rules) => {
    renderRow(amenities, rules);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('AmenitiesSection', () => {
  it('gives each of eight amenities the same one-line share of a single row', () => {
    // Eight entries with long names and descriptions would need wrapping or a second row if the
    // section did not hold each text to one line.
    const eight = Array.from({ length: 8 }, (_, index) => ({
      id: `a${index}`,
      icon: 'kitchen' as const,
      name: `Amenity with a rather long name ${index}`,
      description: `Described at some length ${index}`,
    }));
    renderWithProviders(<AmenitiesSection amenities={eight} scale={1} />);
    for (const { name, description } of eight) {
      expect(screen.getByText(name)).toHaveProp('numberOfLines', 1);
      expect(screen.getByText(description)).toHaveProp('numberOfLines', 1);
    }
    expect(drawnIcons()).toHaveLength(8);
  });

  // An empty description is not undefined, so the section draws it as empty text and does not put
  // "Available" in its place.
  it('keeps the icon and name of an amenity without a description', () => {
    renderWithProviders(
      <AmenitiesSection
        amenities={[{ id: 'tv', icon: 'tv', name: 'Smart TV', description: '' }]}
        scale={1}
      />,
    );
    expect(screen.getByText('Smart TV')).toBeOnTheScreen();
    expect(drawnIcons()).toHaveLength(1);
  });

  it('says an amenity named without a description is there, in the screen’s language', async () => {
    const amenities: Amenity[] = [
      { id: 'tv', icon: 'tv', name: 'Smart TV' },
      { id: 'ac', icon: 'snowflake', name: 'AC', description: 'Available' },
    ];
    const { unmount } = renderWithProviders(<AmenitiesSection amenities={amenities} scale={1} />);
    // One comes from the section, for the entry with no description, and the other is the text
    // supplied with the second entry.
    expect(screen.getAllByText('Available')).toHaveLength(2);
    unmount();
    renderWithProviders(<AmenitiesSection amenities={amenities} scale={1} />, {
      i18n: await speaking('de'),
    });
    // The service's own words stay as it wrote them.
    expect(screen.getByText('Vorhanden')).toBeOnTheScreen();
    // getByText fails on more than one match, so this also shows that the section's own word is no
    // longer English.
    expect(screen.getByText('Available')).toBeOnTheScreen();
  });

  it('draws wrong-typed members as absent and tells repeated ids apart', () => {
    // React reports repeated keys through console.error, so the spy catches two "tv" entries
    // sharing one key.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const amenities = [
      { id: 'tv', icon: 'tv', name: 'Smart TV', description: 'Apps & streaming' },
      { id: 'tv', icon: 'sparkles', name: 42, description: null },
      { icon: 7, name: 'Kitchen' },
      'not an amenity',
    ];
    renderWithProviders(<AmenitiesSection amenities={amenities as Amenity[]} scale={1} />);
    expect(screen.getByText('Smart TV')).toBeOnTheScreen();
    expect(screen.getByText('Kitchen')).toBeOnTheScreen();
    // Unknown icons keep their square empty; only "tv" is drawn.
    expect(drawnIcons()).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('HouseRulesBar', () => {
  it('draws nothing for an empty list', () => {
    renderWithProviders(<HouseRulesBar rules={[]} scale={1} />);
    expect(screen.toJSON()).toBeNull();
  });

  // The test renderer does no layout, so the line limit is checked as a prop and not by measuring.
  it('keeps each label on one line', () => {
    const label = 'Quiet hours from ten in the evening until seven in the morning, every day';
    renderWithProviders(
      <HouseRulesBar rules={[{ id: 'quiet', icon: 'quiet', label }]} scale={1} />,
    );
    expect(screen.getByText(label)).toHaveProp('numberOfLines', 1);
  });
});
