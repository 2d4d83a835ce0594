const MALAY_WEEKDAYS = ['Ahad', 'Isnin', 'Selasa', 'Rabu', 'Khamis', 'Jumaat', 'Sabtu'];

/** The Malay name of the date's weekday on the phone's own calendar. */
export const malayWeekday = (date: Date): string => MALAY_WEEKDAYS[date.getDay()];
