/** A moment of an event: a whole day ("20270105") or a wall-clock time in the calendar's zone ("20270105T083000"). */
export type IcsTime = { date: string } | { dateTime: string };

export interface IcsEvent {
  uid: string;
  start: IcsTime;
  /** Absent: the event is the moment (or the day) of its start. */
  end?: IcsTime;
  summary: string;
  description: string;
  location: string;
}

/** A zone without daylight saving, written as one standard period. */
export interface IcsZone {
  id: string;
  /** "+0800" */
  offset: string;
}

/** TEXT values: backslash, semicolon, comma and line breaks escaped. */
export function escapeText(value: string): string {
  return value.replace(/[\\;,]/g, (c) => '\\' + c).replace(/\r\n|\r|\n/g, '\\n');
}

/** Content lines longer than 75 octets go on in continuation lines that start with a space; a character is never cut. */
export function foldLine(line: string): string {
  const out: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const cp = ch.codePointAt(0) ?? 0;
    const size = cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
    if (octets + size > 75) {
      out.push(current);
      current = ' ';
      octets = 1;
    }
    current += ch;
    octets += size;
  }
  out.push(current);
  return out.join('\r\n');
}

function time(name: string, t: IcsTime, zone: IcsZone): string {
  return 'date' in t ? `${name};VALUE=DATE:${t.date}` : `${name};TZID=${zone.id}:${t.dateTime}`;
}

/** A whole iCalendar object with its events; `stamp` is when it was made, in UTC ("20270104T021500Z"). */
export function writeCalendar(events: IcsEvent[], zone: IcsZone, stamp: string): string {
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Parents app//School calendar//EN', 'CALSCALE:GREGORIAN'];
  lines.push('METHOD:PUBLISH');
  if (events.some((e) => 'dateTime' in e.start)) {
    lines.push('BEGIN:VTIMEZONE', `TZID:${zone.id}`, 'BEGIN:STANDARD', 'DTSTART:19700101T000000');
    lines.push(`TZOFFSETFROM:${zone.offset}`, `TZOFFSETTO:${zone.offset}`, 'END:STANDARD', 'END:VTIMEZONE');
  }
  for (const e of events) {
    lines.push('BEGIN:VEVENT', `UID:${escapeText(e.uid)}`, `DTSTAMP:${stamp}`, time('DTSTART', e.start, zone));
    if (e.end) lines.push(time('DTEND', e.end, zone));
    lines.push(`SUMMARY:${escapeText(e.summary)}`);
    if (e.description) lines.push(`DESCRIPTION:${escapeText(e.description)}`);
    if (e.location) lines.push(`LOCATION:${escapeText(e.location)}`);
    lines.push('END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
