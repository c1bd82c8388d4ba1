/*
 * Pins how a member's region is shown: a listed name under the country 'United States' becomes its
 * postal code, and the other pairs here keep the region as given. The table itself is then checked
 * for shape and size.
 */
import { ABBREVIATION, regionForDisplay } from '../Abbreviation';

describe('region shown for a member', () => {
  it.each([
    ['United States', 'New York', 'NY'],
    ['United States', 'District Of Columbia', 'DC'],
    ['United States', 'Federated States Of Micronesia', 'FM'],
    ['United States', 'Northern Mariana Islands', 'MP'],
    ['United States', 'Wyoming', 'WY'],
    ['United States', 'District of Columbia', 'District of Columbia'],
    ['United States', 'new york', 'new york'],
    ['United States', 'Ontario', 'Ontario'],
    ['United States', 'constructor', 'constructor'],
    ['Canada', 'Georgia', 'Georgia'],
    ['Australia', 'Victoria', 'Victoria'],
    [undefined, 'Texas', 'Texas'],
  ])('in %p the region %p shows as %p', (country, region, shown) => {
    expect(regionForDisplay(country, region)).toBe(shown);
  });

  it('maps every name to a two-letter postal code', () => {
    for (const [name, code] of Object.entries(ABBREVIATION)) {
      // Comparing the pair makes a failure print the name beside its bad code.
      expect([name, code]).toEqual([name, expect.stringMatching(/^[A-Z]{2}$/)]);
    }
    expect(Object.keys(ABBREVIATION)).toHaveLength(59);
    // The set drops duplicates, so 59 means no two names share a code.
    expect(new Set(Object.values(ABBREVIATION)).size).toBe(59);
  });
});
