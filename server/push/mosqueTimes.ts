/**
 * A mosque's jamaat time texts for one day (YYYY-MM-DD), as the push schedule reads them. Today
 * every day has the record's `j`; the one place to change when times come to vary by date.
 */
export function mosqueTimesOn(record: Record<string, unknown>, _isoDay: string): Record<string, unknown> {
  const times = record.j;
  return typeof times === 'object' && times !== null && !Array.isArray(times) ? (times as Record<string, unknown>) : {};
}
