/** An id as the push service names topics: decimal, no leading zeros; null when the record holds no usable id. */
function topicId(value: unknown): string | null {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? String(value) : null;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return String(Number(value.trim()));
  return null;
}

/** The topics of a child's institute and class ("institute_7", "class_12"), leaving out any id the record lacks. */
export function pushTopics(child: { institute_id?: unknown; class_id?: unknown } | null | undefined): string[] {
  const institute = topicId(child?.institute_id);
  const klass = topicId(child?.class_id);
  return [institute && `institute_${institute}`, klass && `class_${klass}`].filter((t): t is string => !!t);
}
