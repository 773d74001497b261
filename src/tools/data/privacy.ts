// The privacy policy's sections, written for this app to describe what it really does with data.

export interface PrivacySection {
  icon: string;
  title: string;
  colour: string;
  body: string;
}

export const privacyIntro = 'Zorvia is built to work with as little of your data as possible: most of it never leaves your phone.';

export const privacySections: readonly PrivacySection[] = [
  {
    icon: '📋',
    title: 'Data Collection',
    colour: '#6366F1',
    body: 'When you sign in we receive your display name and e-mail address from your Google account. To find mosques near you the app uses your approximate location while the mosque screens are open. Nothing else about you is collected, and you can use most of the app without signing in.',
  },
  {
    icon: '📍',
    title: 'Location Usage',
    colour: '#10B981',
    body: 'Your location serves only to measure the distance to mosques, to find mosques and walking routes near you, and to point the Qibla. Distances and prayer times are worked out on your device; to look up nearby mosques, routes and the Qibla bearing, your coordinates are sent to those map and prayer-time services without your name, and Zorvia does not keep them. You can enter a pincode in Settings instead of sharing your location.',
  },
  {
    icon: '🔐',
    title: 'Zorvia Cloud & Google Sign-In',
    colour: '#F59E0B',
    body: 'Sign-in uses your Google account through Zorvia Cloud, our hosted sign-in and database service. Your profile (name, e-mail address and photo) is used only to show who is signed in and to credit the reports you send; it is never shown to other users or used for advertising.',
  },
  {
    icon: '💾',
    title: 'Data Storage',
    colour: '#3B82F6',
    body: 'Your prayer records, Qaza counts, counters and preferences stay in storage on your device and are removed when you clear the app. Community contributions, your reports about mosques and the mosque details entered by administrators are kept in the Zorvia Cloud database. We never sell any data.',
  },
  {
    icon: '🌐',
    title: 'Third-Party Services',
    colour: '#EF4444',
    body: 'Zorvia relies on Google for sign-in, on OpenStreetMap services for maps, mosque discovery and walking routes, on Aladhan for the Hijri date and Qibla bearing, and on Quran.com for Quran text and recitation. Each of these services works under its own privacy policy.',
  },
  {
    icon: '⚖️',
    title: 'User Rights',
    colour: '#A855F7',
    body: "You have the right to see the data we hold about you and to have it deleted, to stop sharing your location at any time in Settings or in your phone's settings, and to export your prayer records, which are kept on your device and belong to you alone.",
  },
  {
    icon: '✉️',
    title: 'Contact Information',
    colour: '#14B8A6',
    body: 'For any question about this policy, or to ask for your data or its deletion, contact us through the page where you installed the app; we answer every request.\n\nApp: Zorvia — find your jamaat\nDeveloper: the Zorvia team',
  },
];
