import { settings, type Settings } from '@/settings';

/** The privacy policy, with the publisher's details from the settings. */
export function privacyPolicyText(
  s: Pick<
    Settings,
    'publisherName' | 'publisherCompany' | 'publisherAddress' | 'contactEmail'
  > = settings,
): string {
  const apps = `the applications of ${s.publisherName}`;
  return [
    `The purpose of this privacy policy is to inform the users of ${apps} about how their personal data is processed.`,
    '',
    '1. Purpose of the collection of personal data',
    `The personal data collected through ${apps} is used for the following purposes:`,
    'To allow access to and use of the application.',
    'To improve the user experience in the application.',
    'To send information and promotions related to the application.',
    '2. Name and contact information of the person responsible for the treatment',
    `The person responsible for the processing of the data is ${s.publisherCompany}, with its address at ${s.publisherAddress}. You can contact us by writing to ${s.contactEmail}.`,
    '',
    '3. Legitimation for the processing of these data',
    'The legal basis for processing the data is the consent of the user, given by accepting this policy when downloading and using the application.',
    '',
    '4. Data recipients',
    `${s.publisherName} does not pass the data on to third parties, except where a legal obligation requires it. The advertisements in the application are served by Google AdMob, which may collect device identifiers and usage data for that purpose under Google's own privacy policy, within the consent the application asks for when it starts.`,
    '',
    '5. Period of conservation of said data',
    `${s.publisherName} keeps the data for as long as the purposes for which it was collected require, and afterwards for the period the law allows for making or defending claims.`,
    '',
    '6. Inform interested parties about the exercise of their rights',
    `Users may access, rectify and delete their data, restrict or object to its processing, and ask for its portability, by writing to ${s.contactEmail}, stating the right they wish to exercise and attaching a copy of an identity document.`,
    '',
    '7. Request specific consent for each of the personal data that the app will access',
    `${s.publisherName} asks for specific consent for each item of personal data that the application accesses, such as the name, the e-mail address or the location.`,
    '',
    "8. Make reference to minors' data and geolocation services",
    `The applications of ${s.publisherName} are not aimed at children under 14 and collect no data from minors. The application does not use geolocation services.`,
  ].join('\n');
}
