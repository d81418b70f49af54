/**
 * Builds the policy page's text as a flat, ordered list of styled pieces, which the page draws as
 * nested texts inside one parent. Line breaks and indents are part of the pieces, so the spacing
 * depends on their order. The style names are also the keys of the page's style table, whose type
 * requires an entry for each of them.
 */
export type PieceStyle = 'title' | 'heading' | 'body' | 'contact' | 'plain';
export interface Piece {
  style: PieceStyle;
  text: string;
}

/**
 * Pairs of heading and body. The quotation marks around a heading are added when its piece is
 * built, so they don't belong here.
 */
const SECTIONS: [string, string][] = [
  [
    'YES, DO THIS WORK',
    'I hereby authorize the corresponding service to be done along with the necessary materials',
  ],
  [
    'YOU MAY DRIVE MY CAR ON PUBLIC ROADS',
    'Quillon Mobile Mechanics staff may operate my vehicle for the purpose of testing, inspection and delivery. ',
  ],
  [
    'NO PAYMENT, NO KEYS',
    'An express lien is acknowledged on my vehicle to secure the amount of services thereto.',
  ],
  [
    'ONLINE COMMUNICATION OK',
    'I welcome email from Quillon Mobile Mechanics as a means of receiving copies of my estimate, work order and invoice.',
  ],
  [
    "HERE' MY SIGNATURE",
    'I endorse the attached digital image of my signature as equivalent to my written signature and as proof of my agreement to these five teams.',
  ],
  [
    'LATE CHANGE FEE',
    'Fees will apply for all late appointments over 15mins and No Shows. Charges will be applied to invoices.',
  ],
  [
    'STORAGE FEES',
    'Storage fees will apply if work is complete and the vehicle is not picked up within 24 hours charge fee is $25 per day',
  ],
];

/**
 * Order matters: the last entry is spaced differently, by its index. Quotation marks here are part
 * of the text and are shown as written.
 */
const TERMS: string[] = [
  "Mechanic will not be responsible  for any parts given by customer or any second hand parts that doesn't work after being replaced.",
  'Due to miss payment the customer must pay upfront full or a deposit must be collected before the work order is done.',
  '$5 Fees for disposal of any hazard waste products.',
  '"WARRANTY" for 30 days or 12,000 miles as long as the mechanic has purchased the parts.',
  'Travel miles will apply for any travel outside of 8 miles depending on distance fee might go up.',
  'Also include We fix what is asked we are not responsible for other issues.',
  '"Weather" appointment is subject to change based on inclement Weather safety Employees.',
  '(Accept Payment) PayPal Cashapp Credit Cards CASH Square.',
  '"NO Check"',
  'Price Varies by Vehicle model and the finding of our Inspection on your service day. Your final price may be higher. We will contact you before beginning work to authorize any additional charges.',
];

/** The policy page's text: 50 pieces, with the firm's contact from the settings. */
export function policyPieces(contactEmail: string, contactPhone: string): Piece[] {
  // The count adds up as 1 title, 7 sections of 3 pieces, 10 terms of 2 and 8 closing pieces: 50.
  const pieces: Piece[] = [{ style: 'title', text: 'Company Policy:' }];
  for (const [heading, body] of SECTIONS) {
    pieces.push({ style: 'heading', text: `\n\n "${heading}"` });
    // The break and tab are a piece of their own, so the heading's text holds only its title and
    // the space before it.
    pieces.push({ style: 'plain', text: '\n\t' });
    pieces.push({ style: 'body', text: body });
  }
  TERMS.forEach((text, i) => {
    // A blank line comes before each of the first nine terms; the tenth, at index 9, starts on the
    // line right below the ninth.
    pieces.push({ style: 'plain', text: i < 9 ? '\n\n' : '\n' });
    pieces.push({ style: 'body', text });
  });
  pieces.push({ style: 'plain', text: '\n' });
  pieces.push({ style: 'contact', text: "\nNeed something but don't see it on the list?" });
  pieces.push({ style: 'contact', text: '\nEmail us at : ' });
  pieces.push({ style: 'plain', text: '\n' });
  // The contact values go in unchecked: an empty one still adds its piece and leaves a gap in the
  // text.
  pieces.push({ style: 'contact', text: contactEmail });
  pieces.push({ style: 'body', text: '\n OR Call \n' });
  pieces.push({ style: 'contact', text: `${contactPhone}\n` });
  pieces.push({
    style: 'body',
    text: "We'll be in touch 24 hours prior to your prior to your appointment with more exact arrival time.\n\n",
  });
  return pieces;
}
