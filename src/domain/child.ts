/** 0, '' or missing all mean the child has no school yet: such a child opens its profile, not the tabs. */
export function hasSchool(child: { institute_id?: unknown }): boolean {
  const id = child.institute_id;
  return id !== null && id !== undefined && id !== '' && Number(id) !== 0;
}
