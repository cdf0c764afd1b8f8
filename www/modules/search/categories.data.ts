// The options panel's own category lists, shown until a tags answer has been stored.

/** Videos and Articles, in panel order: left box, then right box, row by row. */
export const VIDEO_ARTICLE_CATEGORIES: readonly string[] = [
  'Economics', 'Energy',
  'Environment', 'Finance',
  'Food and Beverage', 'Healthcare',
  'Lifestyle', 'Luxury',
  'Management', 'Manufacturing',
  'Marketing', 'News',
  'People', 'Retail',
  'Services', 'Technology',
  'Telecommunications', 'Transport',
];

/** How To: each category with its sub-categories, in order. */
export const HOWTO_CATEGORIES: readonly (readonly [string, readonly string[]])[] = [
  ['Business Conversation', ['Meetings', 'Negotiations', 'Opinions and Ideas', 'Phone Calls', 'Presentations', 'Requests and Offers']],
  ['Documents', ['Announcements and Advertisements', 'Forms', 'Letters', 'Reports and Official Records']],
  ['Email Templates', ['Announcements', 'Apologies', 'Appointments and Scheduling', 'Complaints', 'Inquiries', 'Requests', 'Thank yous']],
  ['General Conversation', ['Descriptions and Observations', 'Family', 'Health', 'Social Encounters', 'Survival English', 'Travel and Hobbies']],
];
