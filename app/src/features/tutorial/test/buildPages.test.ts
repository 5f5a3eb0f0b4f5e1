/*
 * Checks which pages the tutorial has and where the member's name turns up. The table compares the
 * full list of titles with and without the discount flag; the two tests after it look at the name
 * in the body texts.
 */
import { describe, expect, it } from 'vitest';
import { buildPages } from '../buildPages';

/**
 * The first three titles, the same in every case.
 */
const common = ["Welkom bij Brannik's\nReelmate App!", 'Beschikbare films & datums', 'Zet het in je agenda!'];

describe('buildPages', () => {
  it.each([
    {
      username: 'eva',
      showMopDiscount: false,
      titles: [...common, 'Upcumming films', 'Dat is alles!'],
    },
    {
      username: 'eva',
      showMopDiscount: true,
      titles: [
        ...common,
        'Upcumming films',
        'Nog een extra boodschap\nvoor eva!',
        'Speciale Korting!',
        'Dat is alles!',
      ],
    },
    {
      username: '',
      showMopDiscount: true,
      titles: [
        ...common,
        'Upcumming films',
        'Nog een extra boodschap\nvoor !',
        'Speciale Korting!',
        'Dat is alles!',
      ],
    },
  ])('for $username with discount $showMopDiscount', ({ username, showMopDiscount, titles }) => {
    // Comparing whole arrays also catches a missing, added or moved page.
    expect(buildPages(username, showMopDiscount).map((page) => page.title)).toEqual(titles);
  });

  it('addresses the discount page to the member by the name as given', () => {
    // Index 5 follows the four shared pages and the first extra one. If no page were there, the
    // undefined body would fail the comparison.
    const discount = buildPages("Jan-Pieter O'Neil", true)[5];
    expect(discount?.body).toBe(
      "Omdat jij, Jan-Pieter O'Neil, een kleine piemel hebt, krijg jij speciaal een passende " +
        'kleine-piemel-korting op alle in-app aankopen binnen deze awesome app.\n\n' +
        'Deze korting bedraagt een kleine 0%. Enjoy!',
    );
  });

  it('leaves the name out of every page without the discount flag', () => {
    // The name occurs in none of the fixed texts, so a match could only come from the argument.
    const texts = buildPages('zorro', false).flatMap((page) => [page.title, page.body]);
    expect(texts.filter((text) => text.includes('zorro'))).toEqual([]);
  });
});
