// The operator's content supplied with the app: support contacts, web sites, the offices and the
// terms and conditions. The same in both languages, except the office names, which are translation keys.
import type { TranslationKey } from '../i18n';

/**
 * Written the way people read it, with spaces and a hyphen. The dial link is made from it by
 * telLink, which must be left with 9 to 12 digits after an optional plus; content.test.ts checks
 * this. Here there are 11.
 */
export const supportPhone = '+60 3-0000 5678';
/**
 * The bare address, without a "mailto:" in front, so whatever builds a mail link from it has to
 * add that.
 */
export const supportEmail = 'support@zorvela.example';
/**
 * Must be a full address, scheme included, and already in the exact form that webAddress returns:
 * the test expects the same string back, so a value which that function refuses or rewrites fails
 * there.
 */
export const operatorWebsite = 'https://www.zorvela.example/';
/**
 * Held to the same rule as operatorWebsite: webAddress has to return it unchanged.
 */
export const charityWebsite = 'https://foundation.zorvela.example/';

/** Subject of the messages written from the contact screen. */
export const feedbackSubject = 'Feedback from Users';

/**
 * One office as the app shows it. Only the name goes through the language tables; address and
 * phone are plain text that reads the same in both languages. A new office therefore needs its
 * name added to the tables first, or the TranslationKey type rejects it. The content test also
 * lists the expected names in order and wants each English name to end in "Office".
 */
export interface Office {
  /** The office's name, a key of the language tables. */
  name: TranslationKey;
  /** Postal address, one text. */
  address: string;
  /**
   * International form with the country code, spaces and a hyphen, as in "+60 4-0000 2345". It has
   * to pass telLink like the support number, since the test dials every office.
   */
  phone: string;
  /** Decimal degrees, six decimals. */
  lat: number;
  /**
   * East is positive, as north is for lat, and the test accepts values from -180 to 180. The two
   * are easy to swap: 101.4982 as a latitude would fail the limit of 90, but a longitude below 90
   * would slip through. No two offices may share the same pair.
   */
  long: number;
}

/** The main office, then the three regional offices; where to claim and the office map show them in this order. */
export const offices: readonly Office[] = [
  {
    name: 'whereO1',
    address: 'Level 3, Zorvela House, 18 Example Road, 50450 Port Adlen',
    phone: '+60 3-0000 1234',
    lat: 3.0615,
    long: 101.4982,
  },
  {
    name: 'whereO2',
    address: '12 Harbour Lane, 10200 Velmora City, Velmora',
    phone: '+60 4-0000 2345',
    lat: 5.3814,
    long: 100.4027,
  },
  {
    name: 'whereO3',
    address: 'Suite 2-1, Example Business Park, 80300 Kirandi',
    phone: '+60 7-0000 3456',
    lat: 1.5523,
    long: 103.7184,
  },
  {
    name: 'whereO4',
    address: '3rd Floor, Example Plaza, 25200 Sotharra',
    phone: '+60 9-0000 4567',
    lat: 4.6001,
    long: 103.3002,
  },
];

/** An item of a section, with the items under it. */
export interface LegalItem {
  /**
   * A complete sentence, or the opening of a list that ends in a colon, such as "You must not:",
   * when items follow. It carries no number or bullet of its own.
   */
  text: string;
  /**
   * Left out when the item stands alone, so readers of this type must allow for undefined. The
   * entries are plain strings, which limits the terms to two levels: an item and the points under
   * it. They continue the sentence begun in text, which is why they start in lower case unless a
   * name comes first and end in a semicolon, "; or" before the last, and a full stop. Adding a
   * point at the end means moving the "; or" and the full stop as well.
   */
  items?: readonly string[];
}

/**
 * One headed part of the terms. The order of sections and items is the order of the arrays, and
 * nothing here stores a number or an id, so a clause can be moved without renumbering any field.
 * Wording that leans on its neighbours still has to be checked by hand: "that country" under
 * Governing Law, for instance, points back to the item before it.
 */
export interface LegalSection {
  /**
   * Plain English text, not a translation key, unlike an office's name.
   */
  heading: string;
  /**
   * Also used when a section has a single clause: Indemnity, for example, is an array of one item
   * without points under it, so there is no separate form for short sections.
   */
  items: readonly LegalItem[];
}

/**
 * The whole document as data without markup, so the screen that shows it decides on layout and
 * numbering. It is read from top to bottom: heading, introduction, then sections. Terms in quotes
 * are defined where they first appear and used with a capital afterwards. "Application" is defined
 * in the introduction and "Outside Services" in the section of that name, so removing or moving
 * those passages would leave later clauses without a definition.
 */
export interface LegalTerms {
  /**
   * Title of the whole document; each section has a heading of its own.
   */
  heading: string;
  /**
   * Paragraphs that stand before the first section, one string each. They have no headings and no
   * points under them; a clause that needs a list belongs in a section.
   */
  introduction: readonly string[];
  /**
   * Readonly here and in the nested types, so TypeScript rejects code that would sort or edit the
   * shared legalTerms object in place. This is a compile-time rule only; the object is not frozen
   * at run time.
   */
  sections: readonly LegalSection[];
  /**
   * A finished line of text, its words included, not a date to be parsed or formatted. Nothing
   * derives it from the clauses, so it has to be edited by hand whenever their wording changes.
   */
  updated: string;
}

/** The terms and conditions: one English text, shown in both languages. */
export const legalTerms: LegalTerms = {
  heading: 'Terms and Conditions of Use of the Zorvela Application',
  introduction: [
    'These terms and conditions form a binding agreement between you and Zorvela Gaming Limited ("Zorvela", "we" or "us") ' +
      'for your use of the Zorvela application and of every service offered through it (the "Application"). ' +
      'By downloading, installing or using the Application you agree to be bound by them. If you do not agree, do not use the Application.',
    'These terms and conditions are in addition to, and do not replace, the rules of the Zorvela draw game, the conditions printed ' +
      'on the tickets and any other conditions that Zorvela publishes. Where they differ, the rules of the game and the conditions ' +
      'on the tickets prevail.',
    'The Application cannot be used to claim a prize. A prize can only be claimed by presenting the original, undamaged paper ' +
      'ticket at a place of claim, in accordance with the rules of the game.',
    'The Application does not sell tickets and no ticket can be bought through it.',
    'You must be at least 18 years of age to use the Application.',
  ],
  sections: [
    {
      heading: 'The Application and its Licence',
      items: [
        {
          text: 'Zorvela grants you a personal, non-exclusive, non-transferable and revocable licence to install and use the Application on a phone or other device that you own or control, for your own private and non-commercial use.',
        },
        {
          text: 'You must not:',
          items: [
            'copy, modify, adapt, translate or create works derived from the Application or any part of it;',
            'decompile, disassemble or otherwise try to obtain the source code of the Application, except as the law allows; or',
            'rent, lend, sell, sub-license or otherwise make the Application available to any other person.',
          ],
        },
        {
          text: 'The results, prizes and other information shown in the Application are provided for your information only. The official results are those published by Zorvela and certified at each draw.',
        },
      ],
    },
    {
      heading: 'Modifications',
      items: [
        {
          text: 'Zorvela may change, suspend or withdraw the Application, or any of its functions, at any time and without notice.',
        },
        {
          text: 'Zorvela may change these terms and conditions from time to time. The terms and conditions in force are those shown in the latest version of the Application, and your continued use of the Application means that you accept them.',
        },
      ],
    },
    {
      heading: 'Outside Services',
      items: [
        {
          text: 'The Application may use or link to services, web sites and content provided by others, such as map services, mail and telephone applications and web browsers ("Outside Services").',
        },
        {
          text: 'Zorvela does not control the Outside Services and is not responsible for their content, availability or use of your information. Your use of an Outside Service is subject to the terms of its provider.',
        },
      ],
    },
    {
      heading: 'Disclaimer',
      items: [
        {
          text: 'The Application is provided "as is" and "as available". Zorvela does not warrant that:',
          items: [
            'the Application will be uninterrupted, timely, secure or free of errors;',
            'the results and information shown in the Application are complete, accurate or current at all times; or',
            'the Application will work with every device, operating system or network.',
          ],
        },
        {
          text: 'A check of a ticket in the Application, whether by scanning its barcode or by entering its number, is an aid only. Before discarding any ticket, always check it against the official results.',
        },
      ],
    },
    {
      heading: 'No Liability',
      items: [
        {
          text: 'To the fullest extent permitted by law, Zorvela shall not be liable for any loss or damage of any kind arising from or in connection with:',
          items: [
            'your use of, or inability to use, the Application;',
            'any error or omission in the results or information shown in the Application; or',
            'any ticket discarded, lost, damaged or not claimed in time because of information shown in the Application.',
          ],
        },
        {
          text: 'Nothing in these terms and conditions limits any liability that cannot be limited by law.',
        },
      ],
    },
    {
      heading: 'Intellectual Property',
      items: [
        {
          text: 'The Application, its design, texts, pictures, logos and the Zorvela name and marks are the property of Zorvela or of its licensors and are protected by the laws on intellectual property.',
        },
        {
          text: 'Nothing in these terms and conditions gives you any right to use the Zorvela name, logos or marks.',
        },
      ],
    },
    {
      heading: 'Termination by Zorvela',
      items: [
        {
          text: 'Zorvela may end your licence to use the Application at any time, with immediate effect, if you do not comply with these terms and conditions.',
        },
        {
          text: 'When your licence ends, you must stop using the Application and delete it from your devices.',
        },
      ],
    },
    {
      heading: 'Termination by You',
      items: [
        {
          text: 'You may end this agreement at any time by deleting the Application from all of your devices. The tickets saved in the Application are kept on your device only and are deleted with it.',
        },
      ],
    },
    {
      heading: 'Indemnity',
      items: [
        {
          text: 'You agree to indemnify Zorvela, its officers, employees and agents against any claim, loss, damage or cost arising from your use of the Application in breach of these terms and conditions or of the law.',
        },
      ],
    },
    {
      heading: 'Transfer',
      items: [
        {
          text: 'Zorvela may transfer its rights and obligations under these terms and conditions to another organisation. You may not transfer your rights or obligations under them to any other person.',
        },
      ],
    },
    {
      heading: 'Governing Law',
      items: [
        {
          text: 'These terms and conditions are governed by and construed in accordance with the laws of the country in which Zorvela Gaming Limited is incorporated.',
        },
        {
          text: 'The courts of that country have exclusive jurisdiction over any dispute arising from or in connection with them.',
        },
      ],
    },
  ],
  updated: 'Last updated May 2016',
};
