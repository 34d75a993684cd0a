/** The pictures the Home screen draws; the splash has them fetched ahead (see `warmPictures`). */
export const HOME_PICTURES = {
  /** The header above the list. */
  header: require('../../../assets/images/main.jpg'),
  /** The mark on each prayer's bar. */
  prayerMark: require('../../../assets/images/prayer.png'),
  /** The drawer's app icon and publisher logo. */
  icon: require('../../../assets/images/Icon.png'),
  logo: require('../../../assets/images/logov3edit.png'),
} as const;
