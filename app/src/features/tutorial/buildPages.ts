/*
 * Holds the tutorial's texts, icons and colours and puts them in order. Each call builds a new
 * array: four pages for everyone, two more when the flag is set, then the closing page. That makes
 * five pages or seven, and callers must take the count from the array. The name appears only in
 * the two extra pages.
 */
import {
  balloonOutline,
  calendarOutline,
  filmOutline,
  happyOutline,
  mailUnreadOutline,
  notificationsOutline,
} from 'ionicons/icons';
import { eventAvailableOutline } from './eventAvailableOutline';

/**
 * TutorialPageView appends "26" to the colour for the tinted background, so it has to be a
 * six-digit hex value: '#A855F7' becomes '#A855F726', about 15% opaque. A colour name or the short
 * hex form would break that.
 */
export interface TutorialPage {
  /** An ionicons outline icon. */
  readonly icon: string;
  /** CSS colour of the icon and its circle. */
  readonly color: string;
  /** "\n" marks a line break. */
  readonly title: string;
  /**
   * Carries "\n\n" between paragraphs.
   */
  readonly body: string;
}

/** The tutorial's pages; members with the discount flag get two extra pages addressed to them. */
export function buildPages(username: string, showMopDiscount: boolean): TutorialPage[] {
  const pages: TutorialPage[] = [
    {
      icon: filmOutline,
      color: '#A855F7',
      title: "Welkom bij Brannik's\nReelmate App!",
      body: 'De app toont welke films op de planning staan en wanneer Brannik van plan is om te gaan.',
    },
    {
      icon: eventAvailableOutline,
      color: '#10B981',
      title: 'Beschikbare films & datums',
      body:
        'Films met een releasedatum staan bovenaan.\n\n' +
        'Tik op een film om te zien welke avond(en) Brannik wil en kan gaan.\n\n' +
        'Je laat weten welke datum jij ook mee kan. Zo kan Brannik makkelijk bijhouden wie er mee kan en ' +
        'wie niet en kunnen we goed op voorhand de datum vastleggen waardoor niemand de film moet missen!',
    },
    {
      icon: calendarOutline,
      color: '#3B82F6',
      title: 'Zet het in je agenda!',
      body: 'Als je een datum kiest, kan je die ook direct toevoegen aan je Google Agenda.',
    },
    {
      icon: notificationsOutline,
      color: '#F59E0B',
      title: 'Upcumming films',
      body:
        'Films zonder releasedatum komen ook in de planning. Klik op "Ik heb interesse" om te laten ' +
        'weten dat je die wil zien.\n\n' +
        'Zodra er dan een releasedatum bekend is krijg je een melding om ineens de cinemadate vast te leggen!',
    },
  ];
  // Pushed before the closing page, so the extra pages take indexes 4 and 5 and the closing page
  // moves from 4 to 6. The name goes in exactly as given; an empty one leaves a gap, as in "voor
  // !".
  if (showMopDiscount) {
    pages.push(
      {
        icon: mailUnreadOutline,
        color: '#EF4444',
        title: 'Nog een extra boodschap\nvoor ' + username + '!',
        body: 'Als jij dit niet bent mag je het volgende negeren.',
      },
      {
        icon: happyOutline,
        color: '#F59E0B',
        title: 'Speciale Korting!',
        body:
          'Omdat jij, ' +
          username +
          ', een kleine piemel hebt, krijg jij speciaal een passende kleine-piemel-korting op alle ' +
          'in-app aankopen binnen deze awesome app.\n\nDeze korting bedraagt een kleine 0%. Enjoy!',
      },
    );
  }
  // Comes after the condition so that it ends both lists; the tutorial's button changes its label
  // on whichever page is last.
  pages.push({
    // Ionicons' celebration is the balloon.
    icon: balloonOutline,
    color: '#A855F7',
    title: 'Dat is alles!',
    body: 'Tot in de cinema! 🎬',
  });
  return pages;
}
