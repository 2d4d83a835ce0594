/**
 * The seeded events that touch this month (demo-backend/seed/events-tips.ts), as their cards stand: by start (day
 * of this month and hour; the parents' meeting began last month), today's activity wherever today falls.
 */
export function thisMonthCards(today: number, lastDay: number): string[] {
  const events: [string, number, number][] = [
    ['Mesyuarat PIBG', 0, 9],
    ['Hari Sukan Taska', 5, 8],
    ['Aktiviti hari ini', today, 9],
    ['Majlis Graduasi', 19, 20],
    ['Cuti penggal', 28, 0],
    ['Hari Kesihatan', lastDay, 8],
  ];
  return events.sort((a, b) => a[1] - b[1] || a[2] - b[2]).map(([title]) => title);
}
